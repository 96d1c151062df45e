/*
 * Renders the connection's performance sections with a YearBar for choosing the year. The outer
 * component passes navigation to the gate and to the inner one, which takes the finished sections
 * from a selector and hands them to the view without computing anything itself.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { PerformanceHistoryView } from '../planning/PerformanceHistoryView';
import { YearBar } from '../period/YearBar';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionPerformance } from './connectionSelectors';

/** How each kind of the connection's deals went in the selected year. */
export function ConnectionPerformanceHistoryScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Performance History">
      <ConnectionPerformanceHistory navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionPerformanceHistory({ navigation }: ScreenProps) {
  const sections = useAppSelector(selectConnectionPerformance);
  return (
    <PerformanceHistoryView sections={sections} yearBar={<YearBar />} onBack={navigation.goBack} />
  );
}

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { selectPerformanceSections } from './performanceHistory';
import { PerformanceHistoryView } from './PerformanceHistoryView';
import { YearBar } from './YearBar';

/** How each kind of the agent's deals went in the selected year; loads nothing itself. */
export function PerformanceHistoryScreen({ navigation }: ScreenProps) {
  const sections = useAppSelector(selectPerformanceSections);
  return (
    <PerformanceHistoryView sections={sections} yearBar={<YearBar />} onBack={navigation.goBack} />
  );
}

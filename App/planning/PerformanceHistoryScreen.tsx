import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { selectHomeRecordAwaited } from '../period/selectedPeriodBranch';
import { selectPerformanceSections } from './performanceHistory';
import { PerformanceHistoryView } from './PerformanceHistoryView';
import { YearBar } from '../period/YearBar';

/** How each kind of the agent's deals went in the selected year; loads nothing itself (a spinner until the
 * home dashboard's record is in). */
export function PerformanceHistoryScreen({ navigation }: ScreenProps) {
  const sections = useAppSelector(selectPerformanceSections);
  const awaited = useAppSelector(
    (state) => selectHomeRecordAwaited(state) && state.contracts.data.length === 0,
  );
  return (
    <PerformanceHistoryView
      sections={sections}
      yearBar={<YearBar />}
      onBack={navigation.goBack}
      loading={awaited}
    />
  );
}

/*
 * Presents a connection's prospecting through the same ProspectsView props an editable screen
 * would fill, with the editing ones left inert. The inner component selects the period's text,
 * activities and goal, works out the streak for today, and passes them on together with the period
 * bar.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { PeriodBar } from '../period/PeriodBar';
import { useToday } from '../period/useToday';
import { StreakLine } from '../prospecting/components/StreakLine';
import { ProspectsView } from '../prospecting/ProspectsView';
import { ConnectionGate } from './components/ConnectionGate';
import {
  selectConnectionPeriodActivities,
  selectConnectionPeriodText,
  selectConnectionProspectingGoal,
  selectConnectionStreak,
} from './connectionSelectors';

/**
 * Fills the add and update handlers, so calling either one leaves the store and the route as they
 * are.
 */
const nothing = () => {};

/** A connection's prospecting of the selected period against the member's target. */
export function ConnectionProspectsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Prospecting">
      <ConnectionProspects navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionProspects({ navigation }: ScreenProps) {
  const periodText = useAppSelector(selectConnectionPeriodText);
  const activities = useAppSelector(selectConnectionPeriodActivities);
  const goal = useAppSelector(selectConnectionProspectingGoal);
  const today = useToday();
  // Today is an argument of the selector, so the streak is selected afresh when the date changes
  // as well as when the state does.
  const streak = useAppSelector((state) => selectConnectionStreak(state, today));
  return (
    <ProspectsView
      periodText={periodText}
      activities={activities}
      goal={goal}
      typeOptions={[]}
      onBack={navigation.goBack}
      handleAddPress={nothing}
      handleUpdatePress={nothing}
      periodBar={<PeriodBar />}
      streak={<StreakLine streak={streak} />}
      connectionMode
    />
  );
}

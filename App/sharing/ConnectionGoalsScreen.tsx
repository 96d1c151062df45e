import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import type { GoalValues } from '../planning/goalsForm';
import { useGoalFieldsForm } from '../planning/goalsHooks';
import { GoalsView } from '../planning/GoalsView';
import { YearBar } from '../period/YearBar';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionGoalOfYear, selectConnectionTargets } from './connectionSelectors';

/**
 * The connection's goals get a form of their own, dropped when the screen closes: sharing the
 * agent's goals form would throw away the agent's unsaved edits of their own goals, and leave
 * the member's figures in the form branch, which outlives sign-out.
 */
export const CONNECTION_GOALS_FORM = 'connectionGoals';

const NO_RECORD: GoalValues = {};
const nothing = () => {};

/** A connection's goal of the selected year, read-only, with what it demands. */
export function ConnectionGoalsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Goals">
      <ConnectionGoals navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionGoals({ navigation }: ScreenProps) {
  const record = useAppSelector(selectConnectionGoalOfYear) ?? NO_RECORD;
  const targets = useAppSelector(selectConnectionTargets);
  const { fields } = useGoalFieldsForm(CONNECTION_GOALS_FORM, { initialValues: record });
  return (
    <GoalsView
      fields={fields}
      targets={targets}
      changed={false}
      canDiscard={false}
      canSave={false}
      onDiscard={nothing}
      onSave={nothing}
      onBack={navigation.goBack}
      yearBar={<YearBar />}
      connectionMode
    />
  );
}

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { FooterBar } from '../period/frame/FooterBar';
import { selectGoalOfSelectedYear } from '../period/goalSelectors';
import { selectHomeRecordAwaited } from '../period/selectedPeriodBranch';
import { useGoalSave, useGoalsForm } from './goalsHooks';
import { GoalsView } from './GoalsView';
import { YearBar } from '../period/YearBar';
import { useDiscardGuard } from '../ui/fields';

/** The goal record of the selected year as a form, with what it demands; saved on the checkmark. */
export function GoalsScreen({ navigation }: ScreenProps) {
  const record = useAppSelector(selectGoalOfSelectedYear);
  const year = useAppSelector((state) => state.menu.selectedYear);
  const awaited = useAppSelector(
    (state) => selectHomeRecordAwaited(state) && state.goals.data.length === 0,
  );
  const { form, fields, targets, changed, canDiscard, canSave } = useGoalsForm(record);
  const save = useGoalSave();
  // Another year re-initialises the form: unsaved edits go only once the agent agrees.
  const { guard, dialog } = useDiscardGuard(changed);

  return (
    <GoalsView
      fields={fields}
      targets={targets}
      changed={changed}
      canDiscard={canDiscard}
      canSave={canSave}
      loading={awaited}
      onDiscard={form.reset}
      onSave={() => form.submit((values) => save(values, year))}
      onBack={() => navigation.navigate('HomeScreen')}
      yearBar={
        <>
          <YearBar beforeChange={guard} />
          {dialog}
        </>
      }
      footer={<FooterBar navigation={navigation} standalone />}
    />
  );
}

import { useMemo } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { useForm } from '../ui/form';
import { useProspectDelete, useProspectSave } from './prospectingHooks';
import type { ProspectValues } from './prospectRules';
import { UPDATE_PROSPECT_FORM, updateFormValues, validateProspect } from './prospectRules';
import { selectEditedActivity } from './prospectSelection';
import { ProspectsUpdateView } from './ProspectsUpdateView';

/**
 * The day and amount of the stored activity opened on the prospecting screen, or its removal.
 * The form follows the record in the branch: a stored change replaces the edits.
 */
export function ProspectsUpdateScreen({ navigation }: ScreenProps) {
  const editId = useAppSelector((state) => state.prospects.editId);
  const activity = useAppSelector(selectEditedActivity);
  const initialValues = useMemo(() => updateFormValues(activity), [activity]);
  const { update } = useProspectSave();
  const deleteActivity = useProspectDelete();
  const form = useForm<ProspectValues>(UPDATE_PROSPECT_FORM, {
    initialValues,
    validate: validateProspect,
  });

  const save = () =>
    form.submit(async (values) => {
      if (await update(values)) navigation.goBack();
    });

  // At once, no confirmation; stays available while a save is outstanding.
  const remove = async () => {
    if (editId === null) return;
    if (await deleteActivity(editId)) navigation.goBack();
  };

  return (
    <ProspectsUpdateView
      form={form}
      activity={activity}
      onBack={navigation.goBack}
      onSave={() => void save()}
      onDelete={() => void remove()}
    />
  );
}

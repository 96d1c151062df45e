/*
 * Joins form state, the save call and navigation for a new activity, and leaves the drawing to
 * `ProspectsAddView`.
 */
import { useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { useForm } from '../ui/form';
import { useProspectSave } from './prospectingHooks';
import type { ProspectValues } from './prospectRules';
import { CREATE_PROSPECT_FORM, validateProspect } from './prospectRules';
import { selectSelectedType } from './prospectSelection';
import { ProspectsAddView } from './ProspectsAddView';

/** A new activity of the type chosen on the prospecting screen; that type stays for the form's life. */
export function ProspectsAddScreen({ navigation }: ScreenProps) {
  const chosen = useAppSelector(selectSelectedType);
  // `useState` takes its argument on the first render only, so a later change of selection cannot
  // relabel a half-filled form.
  const [prospectType] = useState(chosen);
  const { create } = useProspectSave();
  const form = useForm<ProspectValues>(CREATE_PROSPECT_FORM, { validate: validateProspect });

  const save = () =>
    form.submit(async (values) => {
      if (!prospectType) return;
      // Goes back only after `create` reports success; otherwise the screen stays open with what
      // was typed.
      if (await create(values, prospectType.id)) navigation.goBack();
    });

  return (
    <ProspectsAddView
      form={form}
      prospectType={prospectType}
      onClose={navigation.goBack}
      onSave={() => void save()}
    />
  );
}

/*
 * Connects the partner form's view to its values, its save and delete requests and the navigation.
 * The route's `accountabilityPartner` decides between editing and adding, and so which values the
 * form starts from. Both requests answer whether they succeeded, and the screen closes only if
 * they did.
 */
import { useMemo, useRef } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { useForm } from '../ui/form';
import { AccountabilityPartnerFormView } from './AccountabilityPartnerFormView';
import type { PartnerFormValues } from './partnerForm';
import {
  editPartnerValues,
  newPartnerValues,
  PARTNER_FORM,
  startingYearOptions,
  validatePartner,
  YEAR_AT_START,
} from './partnerForm';
import type { Partner } from './sharingModel';
import { usePartnerDelete, usePartnerSave } from './sharingHooks';

const YEAR_OPTIONS = startingYearOptions(YEAR_AT_START);

/** A partner to add (opened without one) or to edit, saved on the checkmark. */
export function AccountabilityPartnerFormScreen({ navigation }: ScreenProps) {
  const partner = navigation.state.params?.accountabilityPartner as Partner | undefined;
  // Rebuilt only when the partner changes, so the form is not handed a new starting object on each
  // draw.
  const initialValues = useMemo(
    () => (partner ? editPartnerValues(partner) : newPartnerValues(YEAR_AT_START)),
    [partner],
  );
  const form = useForm<PartnerFormValues>(PARTNER_FORM, {
    initialValues,
    validate: validatePartner,
  });
  const save = usePartnerSave();
  const remove = usePartnerDelete();
  // A ref changes at once, so a second press before the next draw is already turned away.
  const deleting = useRef(false);

  const onSave = () =>
    form.submit(async (values) => {
      if (await save(values)) navigation.goBack();
    });

  const onDelete = async () => {
    if (!partner || deleting.current) return;
    deleting.current = true;
    const deleted = await remove(partner.id);
    // Cleared after a refusal too, so that the delete can be tried again.
    deleting.current = false;
    if (deleted) navigation.goBack();
  };

  return (
    <AccountabilityPartnerFormView
      form={form}
      editing={partner !== undefined}
      yearOptions={YEAR_OPTIONS}
      onBack={navigation.goBack}
      onSave={() => void onSave()}
      onDelete={() => void onDelete()}
    />
  );
}

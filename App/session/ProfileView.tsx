import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DatePickerFieldAndroid, NumberField, PickerField, TextField } from '../ui/fields';
import type { BoundField } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { Colors } from '../ui/theme';
import type { ProfileField } from './profileForm';
import { COUNTRY_OPTIONS, PROFILE_LABELS, stateOptionsFor } from './profileForm';

export type ProfileViewProps = {
  /** The bound fields of the profile form. */
  fields: Record<ProfileField, BoundField>;
  /** The form's flags and its messages in listing order. */
  form: { pristine: boolean; valid: boolean; submitting: boolean; messages: string[] };
  onSave: () => void;
  onBack: () => void;
  /** Drawn under the fields, in the same scrolling list. */
  footer?: ReactNode;
  /** The member record has not had its first answer: a spinner stands in for the fields. */
  loading?: boolean;
};

/** The member record as a form; the state list follows the country chosen. */
export function ProfileView({
  fields,
  form,
  onSave,
  onBack,
  footer,
  loading = false,
}: ProfileViewProps) {
  const text = (name: ProfileField) => (
    <TextField field={fields[name]} label={PROFILE_LABELS[name]} />
  );
  return (
    <FormLayout form={form} onBack={onBack} title="My Profile" onSave={onSave}>
      {loading ? (
        <LoadingIndicator />
      ) : (
        <>
          <Text style={styles.heading}>General Account Information</Text>
          {text('firstName')}
          {text('lastName')}
          <DatePickerFieldAndroid field={fields.birthday} label={PROFILE_LABELS.birthday} />
          <NumberField field={fields.licensedYear} label={PROFILE_LABELS.licensedYear} />
          {text('company')}
          {text('title')}
          {text('city')}
          <PickerField
            field={fields.state}
            label={PROFILE_LABELS.state}
            options={stateOptionsFor(fields.country.value)}
          />
          <PickerField
            field={fields.country}
            label={PROFILE_LABELS.country}
            options={COUNTRY_OPTIONS}
          />
          {footer}
        </>
      )}
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  heading: { padding: 12, fontSize: 16, fontWeight: '600', color: Colors.coal },
});

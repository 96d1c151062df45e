import { Pressable, StyleSheet, Text } from 'react-native';

import { PickerField, WARNING_RED } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { Colors } from '../ui/theme';
import type { AppointmentDraft } from './appointmentModel';
import type { AppointmentValues } from './appointmentForm';
import {
  ATTENDED_TOO_EARLY,
  SELECT_ONE,
  STATUS_OPTIONS,
  toAppointmentDraft,
  TYPE_OPTIONS,
} from './appointmentForm';
import { AppointmentDateTimeField } from './components/AppointmentDateTimeField';
import { AppointmentTextField } from './components/AppointmentTextField';

export type ManageAppointmentViewProps = {
  /** The form `manageAppointment`, validated by `validateAppointment`. */
  form: FormHandle<AppointmentValues>;
  /** Leaves without saving. */
  onBack: () => void;
  /** Gets the appointment to save; the screen hands it on and closes at once. */
  onSave: (appointment: AppointmentDraft) => void;
};

/**
 * A new or stored appointment. Every field shows its fault from the start, so a new form
 * opens with all four marked; saving works while nothing is marked, also without changes
 * (a stored appointment then goes back whole as it was).
 */
export function ManageAppointmentView({ form, onBack, onSave }: ManageAppointmentViewProps) {
  const save = () => {
    if (!form.valid || form.submitting) return;
    onSave(toAppointmentDraft(form.values));
  };
  return (
    <FormLayout onBack={onBack} title="Appointment" unsaved={!form.pristine}>
      <AppointmentTextField field={form.field('contact_name')} label="Client or Property" />
      <PickerField
        field={form.field('type')}
        label="Type"
        options={TYPE_OPTIONS}
        placeholder={SELECT_ONE}
      />
      <PickerField
        field={form.field('status')}
        label="Status"
        options={STATUS_OPTIONS}
        placeholder={SELECT_ONE}
      />
      {form.errors.status === ATTENDED_TOO_EARLY ? (
        <Text accessibilityRole="alert" style={styles.message}>
          {ATTENDED_TOO_EARLY}
        </Text>
      ) : null}
      <AppointmentDateTimeField field={form.field('appdate')} label="Date" />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: form.submitting }}
        disabled={form.submitting}
        onPress={save}
        style={[styles.save, form.submitting && styles.saveDisabled]}
      >
        <Text style={styles.saveText}>Save changes </Text>
      </Pressable>
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  save: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginHorizontal: 10,
    marginTop: 30,
    borderRadius: 4,
    backgroundColor: Colors.themeBlue,
  },
  saveDisabled: { backgroundColor: Colors.steel },
  message: { color: WARNING_RED, fontSize: 13, marginHorizontal: 15, marginTop: 6 },
  saveText: { color: 'white', fontSize: 16 },
});

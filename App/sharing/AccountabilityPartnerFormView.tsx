/*
 * Draws the form for adding or editing one accountability partner. It keeps no state of its own:
 * values, changes and the unsaved flag go through the `form` handle, with each input bound by its
 * field name. Leaving, saving and deleting are passed up through callbacks, so the caller decides
 * what they do. The partner types and the sections come from the sharing model, while the years
 * are handed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { PickerField, SwitchField, TextField, WARNING_RED } from '../ui/fields';
import type { PickerOption } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { DeleteButton } from '../ui/header';
import { Subheading } from './components/Subheading';
import type { PartnerFormValues } from './partnerForm';
import { PARTNER_TYPES, SECTIONS } from './sharingModel';

export type AccountabilityPartnerFormViewProps = {
  /** The form `accountabilityPartner`, bound by the screen. */
  form: FormHandle<PartnerFormValues>;
  /** A stored partner is being edited: the header offers delete instead of a title. */
  editing: boolean;
  /**
   * Choices for the starting year, worked out by the caller; unlike the type picker, this one is
   * given no placeholder.
   */
  yearOptions: readonly PickerOption[];
  onBack: () => void;
  onSave: () => void;
  /**
   * Reachable only while `editing` is true, since the delete button is drawn in that case alone.
   */
  onDelete: () => void;
};

/** Who the partner is, the agent's consent and starting year, and the sections shared. */
export function AccountabilityPartnerFormView({
  form,
  editing,
  yearOptions,
  onBack,
  onSave,
  onDelete,
}: AccountabilityPartnerFormViewProps) {
  // Each name in SECTIONS serves both as list key and as form field, so it must be unique and
  // exist in PartnerFormValues. The unsaved notice depends on `form.dirty` alone, so it can appear
  // when adding as well as when editing.
  return (
    <FormLayout
      form={form}
      onBack={onBack}
      title={editing ? undefined : 'Add Partner'}
      middle={editing ? <DeleteButton onPress={onDelete} /> : undefined}
      onSave={onSave}
    >
      {form.dirty && (
        <View style={styles.notice}>
          <Ionicons name="warning" size={18} color={WARNING_RED} />
          <Text style={styles.noticeText}>Partner not yet saved.</Text>
        </View>
      )}
      <Subheading text="Accountability Partner Information" />
      <TextField field={form.field('firstname')} label="First" />
      <TextField field={form.field('lastname')} label="Last" />
      <PickerField
        field={form.field('type')}
        label="Type"
        placeholder="Select"
        options={PARTNER_TYPES}
      />
      <TextField field={form.field('company')} label="Company" />
      <TextField
        field={form.field('email')}
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <Subheading text="Authorization" />
      <SwitchField
        field={form.field('agreed')}
        label="I give this partner permission to view my goals and progress towards my goals"
      />
      <PickerField field={form.field('startingyear')} label="Starting Year" options={yearOptions} />
      <Subheading text="Sections" />
      {SECTIONS.map(({ name, label }) => (
        <SwitchField key={name} field={form.field(name)} label={label} />
      ))}
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  noticeText: { fontSize: 14, color: WARNING_RED },
});

/*
 * Lays out the add form without state of its own: the values live in `form`, and closing and
 * saving are passed up to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { DatePickerFieldAndroid, NumberField } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { Colors } from '../ui/theme';
import type { ProspectType } from './prospectModel';
import { typeLabel } from './prospectModel';
import type { ProspectValues } from './prospectRules';

export type ProspectsAddViewProps = {
  form: FormHandle<ProspectValues>;
  /** The type chosen on the prospecting screen, fixed for the form's life. */
  prospectType: ProspectType | undefined;
  onClose: () => void;
  /**
   * Handed straight to the layout; the view adds no check of its own before a save.
   */
  onSave: () => void;
};

/** A new activity of one type: its day and amount. */
export function ProspectsAddView({ form, prospectType, onClose, onSave }: ProspectsAddViewProps) {
  // Without a type there is no label or hint to give the amount, so the name stays blank and only
  // the date field is drawn.
  return (
    <FormLayout
      form={form}
      onBack={onClose}
      closes
      title="Add Prospecting"
      onSave={onSave}
      errorTitle={false}
    >
      <Text style={styles.typeName}>{prospectType?.name ?? ''}</Text>
      <DatePickerFieldAndroid field={form.field('activity_date')} label="Date" />
      {prospectType ? (
        <NumberField
          field={form.field('input_value')}
          label={typeLabel(prospectType)}
          placeholder={prospectType.hint_text}
        />
      ) : null}
    </FormLayout>
  );
}

const styles = StyleSheet.create({
  typeName: { padding: 12, fontSize: 16, fontWeight: '600', color: Colors.coal },
});

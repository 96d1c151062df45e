import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { DatePickerFieldAndroid, NumberField } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { HeaderIconButton } from '../ui/header';
import { ActivityRow } from './components/ActivityRow';
import { ProspectFormLayout } from './components/ProspectFormLayout';
import type { ProspectActivity } from './prospectModel';
import { typeLabel } from './prospectModel';
import type { ProspectValues } from './prospectRules';

export const DELETE_RED = '#d9534f';

export type ProspectsUpdateViewProps = {
  form: FormHandle<ProspectValues>;
  /** The activity as stored (not the edits); without one only the date field shows. */
  activity: ProspectActivity | undefined;
  onBack: () => void;
  onSave: () => void;
  /** Stays available while a save is pending. */
  onDelete: () => void;
};

/** The day and amount of a stored activity, or its removal. Its type cannot change here. */
export function ProspectsUpdateView({
  form,
  activity,
  onBack,
  onSave,
  onDelete,
}: ProspectsUpdateViewProps) {
  const type = activity?.prospecttype;
  return (
    <ProspectFormLayout
      form={form}
      left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
      middle={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          hitSlop={8}
          onPress={onDelete}
          style={styles.delete}
        >
          <Ionicons name="trash" size={24} color={DELETE_RED} />
        </Pressable>
      }
      onSave={onSave}
    >
      {activity ? <ActivityRow activity={activity} activityType={type} /> : null}
      <DatePickerFieldAndroid field={form.field('activity_date')} label="Date" />
      {activity ? (
        <NumberField field={form.field('input_value')} label={type ? typeLabel(type) : 'Amount'} />
      ) : null}
    </ProspectFormLayout>
  );
}

const styles = StyleSheet.create({
  delete: { padding: 6, borderRadius: 18, backgroundColor: 'white' },
});

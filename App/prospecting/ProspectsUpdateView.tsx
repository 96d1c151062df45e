import { DatePickerFieldAndroid, NumberField } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { DeleteButton } from '../ui/header';
import { ActivityRow } from './components/ActivityRow';
import type { ProspectActivity } from './prospectModel';
import { typeLabel } from './prospectModel';
import type { ProspectValues } from './prospectRules';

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
    <FormLayout
      form={form}
      onBack={onBack}
      middle={<DeleteButton look="icon" onPress={onDelete} />}
      onSave={onSave}
      errorTitle={false}
    >
      {activity ? <ActivityRow activity={activity} activityType={type} /> : null}
      <DatePickerFieldAndroid field={form.field('activity_date')} label="Date" />
      {activity ? (
        <NumberField field={form.field('input_value')} label={type ? typeLabel(type) : 'Amount'} />
      ) : null}
    </FormLayout>
  );
}

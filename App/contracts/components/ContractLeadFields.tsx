/*
 * Draws the three fields shared by the contract forms, with options and change handlers supplied
 * by the caller.
 */
import type { PickerOption } from '../../ui/fields';
import { PickerField, TextField } from '../../ui/fields';
import type { FormHandle } from '../../ui/form';
import type { ContractValues } from '../contractRules';

/**
 * The caller computes the status options from the current type, so they must be passed anew when
 * the type changes.
 */
type Props = {
  form: FormHandle<ContractValues>;
  typeOptions: readonly PickerOption[];
  statusOptions: readonly PickerOption[];
  onTypeChange: (type: unknown) => void;
  onStatusChange?: (status: unknown) => void;
};

/** Name, type and status: the fields both contract forms open with; status waits for a type. */
export function ContractLeadFields({
  form,
  typeOptions,
  statusOptions,
  onTypeChange,
  onStatusChange,
}: Props) {
  // Without a status handler the field gets no override and keeps its default change behaviour. A
  // type of '' or undefined locks the status picker.
  return (
    <>
      <TextField field={form.field('name')} label="Client/Property" />
      <PickerField
        field={form.field('type', { onChange: onTypeChange })}
        label="Type"
        options={typeOptions}
      />
      <PickerField
        field={form.field('status', onStatusChange ? { onChange: onStatusChange } : undefined)}
        label="Status"
        options={statusOptions}
        placeholder="Select one"
        disabled={!form.values.type}
      />
    </>
  );
}

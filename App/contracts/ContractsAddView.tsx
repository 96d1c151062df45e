/*
 * Lays out the fields of a new contract and keeps no state of its own: the fields work on the form
 * handle, and leaving, saving and type changes go to the caller's callbacks. The chosen type
 * decides the status options, the date placeholder, the price label and whether the last field
 * asks for a percentage or a gross amount.
 */
import { DatePickerFieldAndroid, NumberField } from '../ui/fields';
import type { FormHandle } from '../ui/form';
import { ContractFormLayout } from './components/ContractFormLayout';
import { ContractLeadFields } from './components/ContractLeadFields';
import {
  ADD_TYPE_OPTIONS,
  addStatusOptions,
  effectiveDatePlaceholder,
  priceLabel,
} from './contract';
import type { ContractValues } from './contractRules';

type Props = {
  form: FormHandle<ContractValues>;
  onBack: () => void;
  onSave: () => void;
  /** A chosen type sets its starting status and clears what no longer fits. */
  onTypeChange: (type: unknown) => void;
};

/** The new contract form: the fields and the header, drawn from the form it is handed. */
export function ContractsAddView({ form, onBack, onSave, onTypeChange }: Props) {
  // Read on each render, so a changed type redraws the fields that depend on it. A blank type is
  // not 'lease', so a fresh form shows Commission %.
  const { type } = form.values;
  return (
    <ContractFormLayout
      form={form}
      onBack={onBack}
      onSave={onSave}
      title="Add Contract"
      notice="All contracts must start as a new listing/BRA. Once saved, you can update it to Pending/Firm/Closed."
      noticeColor="red"
    >
      <ContractLeadFields
        form={form}
        typeOptions={ADD_TYPE_OPTIONS}
        statusOptions={addStatusOptions(type)}
        onTypeChange={onTypeChange}
      />
      <DatePickerFieldAndroid
        field={form.field('effectiveDate')}
        label="Effective Date"
        placeholder={effectiveDatePlaceholder(type)}
      />
      <NumberField field={form.field('initialPrice')} label={priceLabel(type)} money />
      {type !== 'lease' ? (
        <NumberField field={form.field('commission')} label="Commission %" float />
      ) : (
        <NumberField field={form.field('grossCommissionIncome')} label="Gross Commission" money />
      )}
    </ContractFormLayout>
  );
}

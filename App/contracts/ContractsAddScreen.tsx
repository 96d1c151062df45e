import type { ScreenProps } from '../core/nav/navigation';
import { DatePickerFieldAndroid, NumberField, PickerField, TextField } from '../ui/fields';
import { useForm } from '../ui/form';
import { ContractFormLayout } from './components/ContractFormLayout';
import type { ContractType } from './contract';
import {
  ADD_TYPE_OPTIONS,
  addStatusOptions,
  effectiveDatePlaceholder,
  priceLabel,
} from './contract';
import type { ContractValues } from './contractRules';
import { addTypeChanges, validateContract } from './contractRules';
import { useContractSave } from './contractsHooks';

const CREATE_CONTRACT_FORM = 'createContract';

const START: ContractValues = {};

function validateAdd(values: ContractValues) {
  return validateContract(values, 'add');
}

/** A new contract, always in a starting status; it moves on from the update form. */
export function ContractsAddScreen({ navigation }: ScreenProps) {
  const { create } = useContractSave();
  const form = useForm<ContractValues>(CREATE_CONTRACT_FORM, {
    initialValues: START,
    validate: validateAdd,
  });
  const { type } = form.values;

  const save = () =>
    form.submit(async (values) => {
      if (await create(values)) navigation.goBack();
    });

  return (
    <ContractFormLayout
      form={form}
      onBack={navigation.goBack}
      onSave={save}
      title="Add Contract"
      notice="All contracts must start as a new listing/BRA. Once saved, you can update it to Pending/Firm/Closed."
      noticeColor="red"
    >
      <TextField field={form.field('name')} label="Client/Property" />
      <PickerField
        field={form.field('type', {
          onChange: (next) => form.changeMany(addTypeChanges(next as ContractType | '')),
        })}
        label="Type"
        options={ADD_TYPE_OPTIONS}
      />
      <PickerField
        field={form.field('status')}
        label="Status"
        options={addStatusOptions(type)}
        disabled={!type}
      />
      <DatePickerFieldAndroid
        field={form.field('effectiveDate')}
        label="Effective Date"
        placeholder={effectiveDatePlaceholder(type)}
      />
      <NumberField field={form.field('initialPrice')} label={priceLabel(type)} />
      {type !== 'lease' ? (
        <NumberField field={form.field('commission')} label="Commission %" float />
      ) : (
        <NumberField field={form.field('grossCommissionIncome')} label="Gross Commission" />
      )}
    </ContractFormLayout>
  );
}

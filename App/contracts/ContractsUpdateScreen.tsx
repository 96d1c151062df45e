import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { DatePickerFieldAndroid, NumberField, PickerField, TextField } from '../ui/fields';
import { useForm } from '../ui/form';
import { ContractFormLayout } from './components/ContractFormLayout';
import type { AmountValue, ContractType, DateValue } from './contract';
import {
  effectiveDatePlaceholder,
  priceLabel,
  UPDATE_TYPE_OPTIONS,
  updateStatusOptions,
} from './contract';
import { isEmptyValue, nowText } from './contractDates';
import type { ContractValues, StageDateField } from './contractRules';
import { useContractDelete, useContractSave } from './contractsHooks';
import {
  commissionChanges,
  dateChanges,
  gciChanges,
  salePriceChanges,
  statusRuleChanges,
  updateTypeChanges,
  validateContract,
} from './contractRules';

const UPDATE_CONTRACT_FORM = 'updateContract';

const NO_CONTRACT: ContractValues = {};
const SALE_STATUSES: readonly unknown[] = ['conditional-offer', 'firm-offer', 'closed'];

function validateUpdate(values: ContractValues) {
  return validateContract(values, 'update');
}

/**
 * Moves a contract through its statuses, keeping dates, prices, commission and GCI consistent,
 * or deletes it. The form follows the record in the branch: a stored change replaces the edits.
 */
export function ContractsUpdateScreen({ navigation }: ScreenProps) {
  const editId = useAppSelector((state) => state.contracts.editId);
  const contract = useAppSelector((state) =>
    state.contracts.data.find((candidate) => candidate.id === editId),
  );
  const { update } = useContractSave();
  const deleteContract = useContractDelete();
  const form = useForm<ContractValues>(UPDATE_CONTRACT_FORM, {
    initialValues: (contract as ContractValues | undefined) ?? NO_CONTRACT,
    validate: validateUpdate,
  });
  const { values } = form;
  const { type, status } = values;

  const save = () =>
    form.submit(async (current) => {
      if (await update(current)) navigation.goBack();
    });

  // At once, no confirmation; the button stays active while a delete is outstanding.
  const remove = async () => {
    if (editId === '') return;
    if (await deleteContract(editId)) navigation.goBack();
  };

  const stageDate = (field: StageDateField) =>
    form.field(field, {
      onChange: (date) => form.changeMany(dateChanges(field, date as DateValue, values.status)),
    });

  const salePriceDisabled = !isEmptyValue(status) && !SALE_STATUSES.includes(status);

  return (
    <ContractFormLayout
      form={form}
      onBack={navigation.goBack}
      onSave={save}
      middle={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={remove}
          style={styles.delete}
        >
          <Ionicons name="trash" size={20} color="white" />
        </Pressable>
      }
      notice="Change the STATUS field to update this contract."
    >
      <TextField field={form.field('name')} label="Client/Property" />
      <PickerField
        field={form.field('type', {
          onChange: (next) => form.changeMany(updateTypeChanges(next as ContractType | '')),
        })}
        label="Type"
        options={UPDATE_TYPE_OPTIONS}
      />
      <PickerField
        field={form.field('status', {
          onChange: (next) => form.changeMany(statusRuleChanges(next, nowText())),
        })}
        label="Status"
        options={updateStatusOptions(type)}
        disabled={!type}
      />
      <DatePickerFieldAndroid
        field={form.field('effectiveDate')}
        label="Effective Date"
        placeholder={effectiveDatePlaceholder(type)}
      />
      <DatePickerFieldAndroid
        field={stageDate('conditionalOfferDate')}
        label="Conditional Offer Date"
      />
      <DatePickerFieldAndroid field={stageDate('firmOfferDate')} label="Firm Offer Date" />
      <DatePickerFieldAndroid field={stageDate('closeDate')} label="Closing Date" />
      <NumberField field={form.field('initialPrice')} label={priceLabel(type)} />
      <NumberField
        field={form.field('salePrice', {
          onChange: (next) => form.changeMany(salePriceChanges(next as AmountValue, values)),
        })}
        label="Sale Price"
        editable={!salePriceDisabled}
      />
      {type !== 'lease' ? (
        <NumberField
          field={form.field('commission', {
            onChange: (next) => form.changeMany(commissionChanges(next as AmountValue, values)),
          })}
          label="Commission %"
          float
        />
      ) : null}
      <NumberField
        field={form.field('grossCommissionIncome', {
          onChange: (next) => form.changeMany(gciChanges(next as AmountValue, values)),
        })}
        label="Gross Commission"
        editable={!isEmptyValue(values.salePrice)}
      />
    </ContractFormLayout>
  );
}

const styles = StyleSheet.create({
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#d9534f',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});

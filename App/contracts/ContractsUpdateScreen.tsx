/*
 * Connects the contract named by editId to the update form. A change to a linked field goes
 * through a function of contractRules, and the resulting set of values reaches the form by
 * changeMany, so dependent fields move together. ContractsUpdateView draws the fields and reports
 * changes but holds no rules. Saving and deleting wait for the service and leave the screen only
 * on success.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { useForm } from '../ui/form';
import type { AmountValue, ContractType, DateValue } from './contract';
import { nowText } from './contractDates';
import type { ContractValues } from './contractRules';
import {
  commissionChanges,
  dateChanges,
  gciChanges,
  salePriceChanges,
  statusRuleChanges,
  updateTypeChanges,
  validateContract,
} from './contractRules';
import { useContractDelete, useContractSave } from './contractsHooks';
import type { ContractUpdateChanges } from './ContractsUpdateView';
import { ContractsUpdateView } from './ContractsUpdateView';

const UPDATE_CONTRACT_FORM = 'updateContract';

/**
 * One shared object, so renders without a contract hand useForm the same initial values instead of
 * a new object each time.
 */
const NO_CONTRACT: ContractValues = {};

function validateUpdate(values: ContractValues) {
  return validateContract(values, 'update');
}

/**
 * Moves a contract through its statuses, keeping dates, prices, commission and GCI consistent,
 * or deletes it. The form follows the record in the branch: a stored change replaces the edits.
 */
export function ContractsUpdateScreen({ navigation }: ScreenProps) {
  const editId = useAppSelector((state) => state.contracts.editId);
  // Gives undefined when editId is '' or names a contract that is not loaded; the form then starts
  // empty.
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

  const save = () =>
    form.submit(async (current) => {
      // A refused save resolves to a falsy result, so the screen stays open with the edits in
      // place.
      if (await update(current)) navigation.goBack();
    });

  // At once, no confirmation; the button stays active while a delete is outstanding.
  const remove = async () => {
    // The empty text means no contract is selected, so there is no id to send.
    if (editId === '') return;
    if (await deleteContract(editId)) navigation.goBack();
  };

  const changes: ContractUpdateChanges = {
    onTypeChange: (next) => form.changeMany(updateTypeChanges(next as ContractType | '')),
    // The current time is passed in because the rule may have to date the new stage, as when Firm
    // Offer gets today's date.
    onStatusChange: (next) => form.changeMany(statusRuleChanges(next, nowText())),
    onStageDateChange: (field, date) =>
      form.changeMany(dateChanges(field, date as DateValue, values.status)),
    // Here values is the form as last rendered; the new price arrives separately in next.
    onSalePriceChange: (next) => form.changeMany(salePriceChanges(next as AmountValue, values)),
    onCommissionChange: (next) => form.changeMany(commissionChanges(next as AmountValue, values)),
    onGciChange: (next) => form.changeMany(gciChanges(next as AmountValue, values)),
  };

  return (
    <ContractsUpdateView
      form={form}
      onBack={navigation.goBack}
      onSave={save}
      onDelete={() => void remove()}
      {...changes}
    />
  );
}

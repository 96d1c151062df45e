/*
 * Connects the new contract form to its validation, its save and navigation, and leaves the
 * drawing to the view. A chosen type is turned into a set of field changes applied together.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useForm } from '../ui/form';
import type { ContractType } from './contract';
import type { ContractValues } from './contractRules';
import { addTypeChanges, validateContract } from './contractRules';
import { ContractsAddView } from './ContractsAddView';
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
  const save = () =>
    form.submit(async (values) => {
      // Leaves the form only when the create call reports success; after a refused save it stays
      // open with the values as typed.
      if (await create(values)) navigation.goBack();
    });

  return (
    <ContractsAddView
      form={form}
      onBack={navigation.goBack}
      onSave={save}
      onTypeChange={(next) => form.changeMany(addTypeChanges(next as ContractType | ''))}
    />
  );
}

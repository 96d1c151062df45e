/*
 * Joins the store to the contract list: contracts, menu and goals go to the view as props, and
 * presses come back as navigation to the update or add screen.
 */
import type { ContractRecord } from '@kelvo/domain';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { selectTargetsOfSelectedYear } from '../period/goalSelectors';
import { ContractsCreators } from './contractsBranch';
import { useContractsLoad } from './contractsHooks';
import { ContractsView } from './ContractsView';

/** The agent's own contracts, against the goal of the selected year; loaded afresh on opening. */
export function ContractsScreen({ navigation }: ScreenProps) {
  const contracts = useAppSelector((state) => state.contracts.data);
  const menu = useAppSelector((state) => state.menu);
  const goals = useAppSelector(selectTargetsOfSelectedYear);
  const dispatch = useAppDispatch();
  // Contracts already in the state stay visible while the load runs; the spinner needs both no
  // answer yet and an empty list.
  const answered = useContractsLoad();

  const edit = (contract: ContractRecord) => {
    // Set before navigating, because the update form finds its record by this id.
    dispatch(ContractsCreators.setContractEditId(contract.id));
    navigation.navigate('ContractsUpdateScreen', { contract });
  };

  return (
    <ContractsView
      navigation={navigation}
      contracts={contracts}
      goals={goals}
      menu={menu}
      onContractPress={edit}
      onAdd={() => navigation.navigate('ContractsAddScreen')}
      loading={!answered && contracts.length === 0}
    />
  );
}

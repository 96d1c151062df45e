/*
 * Shows the viewed connection's contracts in ContractsView with connectionMode set. The inner
 * component reads contracts, goals and menu from the store. A tapped contract travels as a route
 * parameter, from which the details screen uses just the id to look up the stored record.
 */
import type { ContractRecord } from '@kelvo/domain';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { ContractsView } from '../contracts/ContractsView';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionContracts, selectConnectionTargets } from './connectionSelectors';

/** A connection's contracts against the member's goal; a tap shows a contract's details. */
export function ConnectionContractsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Contracts">
      <ConnectionContracts navigation={navigation} />
    </ConnectionGate>
  );
}

/**
 * Kept apart from the exported screen so that these store reads run only when ConnectionGate
 * renders its children.
 */
function ConnectionContracts({ navigation }: ScreenProps) {
  const contracts = useAppSelector(selectConnectionContracts);
  const goals = useAppSelector(selectConnectionTargets);
  const menu = useAppSelector((state) => state.menu);
  return (
    <ContractsView
      navigation={navigation}
      contracts={contracts}
      goals={goals}
      menu={menu}
      connectionMode
      onContractPress={(contract: ContractRecord) =>
        navigation.navigate('ConnectionContractDetailsScreen', { contract })
      }
    />
  );
}

import type { ContractRecord } from '@kelvo/domain';

import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { ConnectionGate } from './components/ConnectionGate';
import { ConnectionContractDetailsView } from './ConnectionContractDetailsView';

/** One of the connection's contracts, opened from the connection's contracts list. */
export function ConnectionContractDetailsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Contract Details">
      <ConnectionContractDetails navigation={navigation} />
    </ConnectionGate>
  );
}

function ConnectionContractDetails({ navigation }: ScreenProps) {
  const given = navigation.state.params?.contract as Partial<ContractRecord> | undefined;
  // Only a contract of the member now viewed: a route left over from another one shows nothing.
  const contract = useAppSelector((state) =>
    state.connections.contracts.find((stored) => given !== undefined && stored.id === given.id),
  );
  return <ConnectionContractDetailsView contract={contract ?? {}} onBack={navigation.goBack} />;
}

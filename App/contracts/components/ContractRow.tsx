/*
 * Turns a contract into a list row, looking up icon, colour and labels by status and type, and
 * hands the whole record back when pressed.
 */
import type { ContractRecord } from '@kelvo/domain';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { ListRow, ListRowBar } from '../../ui/list';
import { Colors } from '../../ui/theme';
import { isContractType, statusEntry, TYPES, typeLabel } from '../contract';
import { groupDateOf } from '../contractSelection';
import { listDateText } from '../contractDates';

/**
 * Longer names are cut without an ellipsis: one of 30 characters loses its last 5.
 */
const NAME_LENGTH = 25;

type ContractRowProps = { contract: ContractRecord; onPress: (contract: ContractRecord) => void };

/** One contract of the list: type colour, status icon, name, "Type, Status" and its group's date. */
export function ContractRow({ contract, onPress }: ContractRowProps) {
  // An unknown status still yields an entry, with an empty label.
  const status = statusEntry(contract.status);
  // The check comes first because an unknown type has no entry to read a colour from.
  const color = isContractType(contract.type) ? TYPES[contract.type].color : Colors.steel;
  return (
    <ListRow
      lead={
        <>
          <ListRowBar color={color} />
          <Ionicons name={status.icon} size={24} color={Colors.coal} style={styles.icon} />
        </>
      }
      title={String(contract.name ?? '').slice(0, NAME_LENGTH)}
      titleTestID="contractName"
      detail={`${typeLabel(contract.type)}, ${status.shortLabel}`}
      date={listDateText(groupDateOf(contract))}
      onPress={() => onPress(contract)}
      testID={`contract-${contract.id}`}
    />
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 10 },
});

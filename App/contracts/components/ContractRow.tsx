import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme';
import type { Contract } from '../contract';
import { isContractType, statusEntry, TYPES, typeLabel } from '../contract';
import { groupDateOf } from '../contractSelection';
import { listDateText } from '../contractDates';

const NAME_LENGTH = 25;

type ContractRowProps = { contract: Contract; onPress: (contract: Contract) => void };

/** One contract of the list: type colour, status icon, name, "Type, Status" and its group's date. */
export function ContractRow({ contract, onPress }: ContractRowProps) {
  const status = statusEntry(contract.status);
  const color = isContractType(contract.type) ? TYPES[contract.type].color : Colors.steel;
  const name = String(contract.name ?? '').slice(0, NAME_LENGTH);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(contract)}
      style={styles.row}
      testID={`contract-${contract.id}`}
    >
      <View style={[styles.typeBar, { backgroundColor: color }]} />
      <Ionicons name={status.icon} size={24} color={Colors.coal} style={styles.icon} />
      <View style={styles.body}>
        <Text style={styles.name} testID="contractName">
          {name}
        </Text>
        <Text style={styles.details}>{`${typeLabel(contract.type)}, ${status.shortLabel}`}</Text>
      </View>
      <Text style={styles.date}>{listDateText(groupDateOf(contract))}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  typeBar: { width: 5, alignSelf: 'stretch' },
  icon: { marginHorizontal: 10 },
  body: { flex: 1, paddingVertical: 8 },
  name: { fontSize: 16, color: 'black' },
  details: { fontSize: 12, color: Colors.grey, marginTop: 2 },
  date: { fontSize: 14, color: Colors.grey, marginLeft: 8 },
});

/*
 * Lays out a contract as scrolling label and value rows beneath a header with a back button. The
 * rows come ready-made from contractDetailRows, so the view keeps no state and leaves the wording
 * to that helper.
 */
import type { ContractRecord } from '@kelvo/domain';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { Colors } from '../ui/theme';
import { contractDetailRows } from './contractDetails';

export type ConnectionContractDetailsViewProps = {
  /**
   * Partial because the details screen passes an empty object when no stored contract has the id
   * it was given.
   */
  contract: Partial<ContractRecord>;
  onBack: () => void;
};

/** One contract of a connection, read-only: a label and its value per row. */
export function ConnectionContractDetailsView({
  contract,
  onBack,
}: ConnectionContractDetailsViewProps) {
  // Each label also serves as React key and testID, so labels must differ within one contract.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={onBack} />}
        title="Contract Details"
      />
      <ScrollView style={styles.list}>
        {contractDetailRows(contract).map(({ label, value }) => (
          <View key={label} style={styles.row} testID={`detail-${label}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The value fills the width the label leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  label: { fontSize: 15, color: 'black' },
  value: { flex: 1, marginLeft: 12, fontSize: 15, color: Colors.themeBlue, textAlign: 'right' },
});

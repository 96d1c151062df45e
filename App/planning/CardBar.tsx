/*
 * Draws a row of deal types with a count for each. The order, labels and dot colours come from the
 * contract module, so the caller passes only the counts, and a type added to `CONTRACT_TYPES` gets
 * its column here without a change.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ContractType } from '../contracts/contract';
import { CONTRACT_TYPES, TYPES } from '../contracts/contract';
import { Colors } from '../ui/theme';

export type CardBarProps = {
  /** Deals per type; a missing type counts 0. */
  counts: Partial<Record<ContractType, number>>;
};

/** The deal-type bar: one column per deal type with its dot, label and count. */
export function CardBar({ counts }: CardBarProps) {
  // `accessible` makes each column a single element for a screen reader, read out as, say, "Buyer:
  // 0" instead of separate texts.
  return (
    <View style={styles.bar} testID="cardBar">
      {CONTRACT_TYPES.map((type) => (
        <View
          key={type}
          style={styles.column}
          accessible
          accessibilityLabel={`${TYPES[type].label}: ${counts[type] ?? 0}`}
        >
          <View style={[styles.dot, { backgroundColor: TYPES[type].color }]} />
          <Text style={styles.label}>{TYPES[type].label}</Text>
          <Text style={styles.count}>{counts[type] ?? 0}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex: 1` on the column shares the bar's width equally, whatever the label lengths.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.silver,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  column: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 4 },
  label: { fontSize: 13, color: Colors.coal, marginRight: 4 },
  count: { fontSize: 13, fontWeight: 'bold', color: Colors.coal },
});

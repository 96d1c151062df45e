/*
 * Lays out a year as a grid of month names with a count under each. The counts are matched to the
 * names purely by position, January first, so both lists must keep calendar order.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme';

/**
 * The names also serve as keys and in the cells' test ids, so a changed spelling changes those ids
 * too.
 */
export const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'June',
  'July',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export type YearGridProps = { monthCounts: readonly number[] };

/** Three rows of four months, each with its count under its name. */
export function YearGrid({ monthCounts }: YearGridProps) {
  // Row 1, column 2 gives index 1 * 4 + 2 = 6, which is July. A month without an entry shows 0.
  return (
    <View testID="yearGrid" style={styles.grid}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.row}>
          {MONTH_NAMES.slice(row * 4, row * 4 + 4).map((name, column) => (
            <View key={name} style={styles.cell} testID={`yearGrid-${name}`}>
              <Text style={styles.month}>{name}</Text>
              <Text style={styles.count}>{String(monthCounts[row * 4 + column] ?? 0)}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { backgroundColor: 'white', paddingVertical: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  month: { fontSize: 16, color: 'black' },
  count: { fontSize: 12, color: Colors.grey, marginTop: 4 },
});

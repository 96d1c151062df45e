/*
 * Lays the attended types out as coloured segments in one row, each as wide as its share of the
 * target times the app's column width.
 */
import { StyleSheet, View } from 'react-native';

import { useColumnWidth } from '../../ui/theme';

import type { Appointment } from '../appointmentModel';
import { attendedShares } from '../appointmentSelectors';

export type AttendedBarProps = { appointments: readonly Appointment[]; target: number };

/** The attended appointments by type, side by side; full width once the target is reached. */
export function AttendedBar({ appointments, target }: AttendedBarProps) {
  // Shares are fractions of this width: one attended buyer against a target of 4 has a share of
  // 0.25 and fills a quarter.
  const width = useColumnWidth();
  return (
    <View style={styles.row} testID="attendedBar">
      {attendedShares(appointments, target).map(({ type, color, share }) => (
        <View
          key={type}
          testID={`attendedBar-${type}`}
          style={[styles.bar, { width: share * width, backgroundColor: color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 20 },
  bar: { height: 12 },
});

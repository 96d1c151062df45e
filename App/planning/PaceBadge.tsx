import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../ui/theme';
import type { Pace } from './pace';

export type PaceBadgeProps = {
  /** Nothing is drawn without a pace (a period still to come, or no goal). */
  pace: Pace | null;
  testID?: string;
};

/**
 * Where the agent should be today and how far off they are: "Pace: 19" and "3 behind". A period
 * that is over shows only its final status.
 */
export function PaceBadge({ pace, testID = 'paceBadge' }: PaceBadgeProps) {
  if (pace === null) return null;
  return (
    <View style={styles.row} testID={testID}>
      {!pace.final && <Text style={styles.expected}>{`Pace: ${pace.expectedText}`}</Text>}
      <Text style={[styles.status, { color: pace.color }]}>{pace.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 2 },
  expected: { fontSize: 14, color: Colors.grey },
  status: { fontSize: 14, fontFamily: Fonts.type.bold },
});

/*
 * Shows the current streak beside a flame icon, with the best one at the far end of the same row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Metrics } from '../../ui/theme';
import type { Streak } from '../prospectingStreak';
import { bestText, streakText } from '../prospectingStreak';

/** "Streak: 12 days" and, at the right, "Best: 31". */
export function StreakLine({ streak }: { streak: Streak }) {
  // The flame is blue from a streak of 1 upwards and grey at 0; the texts come ready-made from the
  // streak helpers.
  return (
    <View style={styles.row} testID="prospectingStreak">
      <Ionicons
        name="flame"
        size={18}
        color={streak.current > 0 ? Colors.themeBlue : Colors.grey}
      />
      <Text style={styles.current}>{streakText(streak)}</Text>
      <Text style={styles.best}>{bestText(streak)}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the current streak takes up the spare width and so pushes the best one to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: Metrics.smallMargin,
    backgroundColor: 'white',
  },
  current: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: '600', color: 'black' },
  best: { fontSize: 15, color: Colors.grey },
});

import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/theme';
import type { ProspectActivity } from '../prospectModel';
import { processActivities } from '../prospectSelection';

export { processActivities };

export const SUMMARY_TEAL = '#009688';
export const SUMMARY_HEIGHT = 120;

export type PointsSummaryProps = {
  activities: readonly ProspectActivity[];
  /** The contacts target of the period. */
  goal: number;
};

/** "N of " in large grey type, and under it the goal in much larger teal digits. */
export function PointsSummary({ activities, goal }: PointsSummaryProps) {
  return (
    <View style={styles.block} testID="pointsSummary">
      <Text style={styles.total}>{`${processActivities(activities)} of `}</Text>
      <Text style={styles.goal} testID="pointsGoal">
        {goal}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    height: SUMMARY_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'white',
  },
  total: { fontSize: 26, color: Colors.grey },
  goal: { fontSize: 52, fontWeight: '700', color: SUMMARY_TEAL, paddingLeft: 40, lineHeight: 60 },
});

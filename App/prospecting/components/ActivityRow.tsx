import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../lib/dates';
import { Colors } from '../../ui/theme';
import type { ProspectActivity, ProspectType } from '../prospectModel';
import { activityPoints, typeLabel } from '../prospectModel';

export type ActivityRowProps = {
  activity: ProspectActivity;
  /** The activity's type; without one the row shows no name and earns nothing. */
  activityType?: ProspectType;
  /** Without it the row is only drawn: pressing it does nothing. */
  handleUpdatePress?: (id: ProspectActivity['id']) => void;
};

/** "Mar 5th": the day of the activity in local time. */
export function activityDateText(date: string | null | undefined): string {
  if (!date) return '';
  const local = dayjs(date);
  return local.isValid() ? local.format('MMM Do') : '';
}

/** Points, the type's name over its label, and the day. */
export function ActivityRow({ activity, activityType, handleUpdatePress }: ActivityRowProps) {
  const points = activityPoints({ input_value: activity.input_value, prospecttype: activityType });
  const name = activityType?.name ?? '';
  const content = (
    <>
      <Text style={styles.points} testID="activityPoints">
        {points}
      </Text>
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.label}>
          {activityType ? typeLabel(activityType) : ''}
        </Text>
      </View>
      <Text style={styles.date}>{activityDateText(activity.activity_date)}</Text>
    </>
  );
  const testID = `activity-${activity.id}`;
  if (!handleUpdatePress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => handleUpdatePress(activity.id)}
      style={styles.row}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 12,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  points: { width: 48, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.coal },
  body: { flex: 1, paddingVertical: 8 },
  name: { fontSize: 16, color: 'black' },
  label: { fontSize: 12, color: Colors.grey, marginTop: 2 },
  date: { fontSize: 14, color: Colors.grey, marginLeft: 8 },
});

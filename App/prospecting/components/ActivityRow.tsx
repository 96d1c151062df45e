import { StyleSheet, Text } from 'react-native';

import { dayjs } from '../../lib/dates';
import { ListRow } from '../../ui/list';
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
  return (
    <ListRow
      lead={
        <Text style={styles.points} testID="activityPoints">
          {points}
        </Text>
      }
      title={activityType?.name ?? ''}
      detail={activityType ? typeLabel(activityType) : ''}
      date={activityDateText(activity.activity_date)}
      singleLine
      onPress={handleUpdatePress && (() => handleUpdatePress(activity.id))}
      testID={`activity-${activity.id}`}
    />
  );
}

const styles = StyleSheet.create({
  points: { width: 48, textAlign: 'center', fontSize: 18, fontWeight: '600', color: Colors.coal },
});

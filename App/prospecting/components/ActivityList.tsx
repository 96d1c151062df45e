import { View } from 'react-native';

import type { ProspectActivity } from '../prospectModel';
import { ActivityRow } from './ActivityRow';

export type ActivityListProps = {
  activities: readonly ProspectActivity[];
  /** Handed to every row; without it the rows do nothing when pressed. */
  handleUpdatePress?: (id: ProspectActivity['id']) => void;
};

/** One row per activity, in the order given. */
export function ActivityList({ activities, handleUpdatePress }: ActivityListProps) {
  return (
    <View testID="activityList">
      {activities.map((activity) => (
        <ActivityRow
          key={activity.id}
          activity={activity}
          activityType={activity.prospecttype}
          handleUpdatePress={handleUpdatePress}
        />
      ))}
    </View>
  );
}

import type { ProspectActivityRecord, ProspectTypeRecord, Stamps } from '@kelvo/domain';
import { activityPoints as scoredPoints, prospectTypeLabel } from '@kelvo/domain';

/**
 * An entry of the service's catalogue of prospecting kinds; `entrypoints` units of the activity
 * earn `points`.
 */
export type ProspectType = ProspectTypeRecord;

/**
 * One entry of the agent's prospecting log, as the service stores it (`input_value` a whole
 * number, `activity_date` ISO 8601 text read in local time). The stamps and any further fields
 * travel along unread; a record built here before the service stored it has none.
 */
export type ProspectActivity = Omit<ProspectActivityRecord, keyof Stamps> & Partial<Stamps>;

/** "10 Calls = 1 point", "10 Calls = 3 points": whole points, plural above one. */
export const typeLabel = prospectTypeLabel;

/** What the points of an activity follow from; a typed amount is read as the number it spells. */
export type Scored = { input_value: number | string; prospecttype?: ProspectType };

/**
 * Points earned by one activity, rounded up: 3 units of "10 Calls = 1 point" earn 1.
 * An activity without its type, or a type that needs no units, earns nothing.
 */
export function activityPoints({ input_value, prospecttype }: Scored): number {
  return prospecttype ? scoredPoints(input_value, prospecttype) : 0;
}

/** Each activity is rounded up on its own before adding, so ten single calls earn ten points. */
export function totalPoints(activities: readonly Scored[]): number {
  return activities.reduce((total, activity) => total + activityPoints(activity), 0);
}

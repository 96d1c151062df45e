import type { ProspectTypeRecord } from '@kelvo/domain';

/**
 * An entry of the service's catalogue of prospecting kinds; `entrypoints` units of the activity
 * earn `points`. The app also builds entries of its own (tests, stand-ins) without the extras.
 */
export type ProspectType = Omit<ProspectTypeRecord, 'id' | 'hint_text' | 'order'> & {
  id: number | string;
  hint_text?: string;
  order?: number;
};

/** One entry of the agent's prospecting log; the service may add fields, which travel along. */
export type ProspectActivity = {
  id: number | string;
  /** ISO 8601 date-time text, read in local time. */
  activity_date: string;
  /** How many units were done; the forms hold it as digits. */
  input_value: number | string;
  prospecttypeId: number | string;
  prospecttype?: ProspectType;
};

type Scoring = Pick<ProspectType, 'entrypoints' | 'input_label' | 'points'>;

/** "10 Calls = 1 point", "10 Calls = 3 points": whole points, plural above one. */
export function typeLabel({ entrypoints, input_label, points }: Scoring): string {
  return `${entrypoints} ${input_label} = ${Math.trunc(points)} point${points > 1 ? 's' : ''}`;
}

/**
 * Points earned by one activity, rounded up: 3 units of "10 Calls = 1 point" earn 1.
 * An activity without its type, or a type that needs no units, earns nothing.
 */
export function activityPoints({
  input_value,
  prospecttype,
}: Pick<ProspectActivity, 'input_value' | 'prospecttype'>): number {
  if (!prospecttype) return 0;
  const points = Math.ceil((Number(input_value) * prospecttype.points) / prospecttype.entrypoints);
  return Number.isFinite(points) ? points : 0;
}

/** Each activity is rounded up on its own before adding, so ten single calls earn ten points. */
export function totalPoints(activities: readonly ProspectActivity[]): number {
  return activities.reduce((total, activity) => total + activityPoints(activity), 0);
}

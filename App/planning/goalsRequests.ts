/**
 * Saving the goal record of a year. Every operation settles to a value; a refused call
 * changes nothing and is not announced.
 */
import type { GoalRecord } from '@kelvo/domain';

import type { MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import { GoalsCreators } from '../period/goalsBranch';
import type { GoalValues } from './goalsForm';

type GoalsApi = Pick<MemberApiClient, 'updateGoal' | 'createGoal'>;

export type GoalSaveResult =
  { ok: true; data: GoalRecord; created: boolean } | { ok: false; status?: number };

function isStoredGoal(data: unknown): data is GoalRecord {
  return typeof data === 'object' && data !== null && 'id' in data;
}

function hasId(values: GoalValues): boolean {
  return values.id !== undefined && values.id !== null;
}

/**
 * The form's values go back as they stand: the loaded record with each edited field as typed.
 * A year that has no record yet gets one, so a goal set there is kept.
 */
export async function saveGoal(
  api: GoalsApi,
  values: GoalValues,
  year: number,
): Promise<GoalSaveResult> {
  const created = !hasId(values);
  const response = await settled<unknown>(() =>
    created ? api.createGoal({ ...values, year }) : api.updateGoal(values),
  );
  if (!response.ok || !isStoredGoal(response.data)) return { ok: false, status: response.status };
  return { ok: true, data: response.data, created };
}

/** The action that stores a saved record: replaced in place, or appended when new. */
export function goalSavedAction(result: { data: GoalRecord; created: boolean }) {
  return result.created
    ? GoalsCreators.createGoalSuccess(result.data)
    : GoalsCreators.updateGoalSuccess(result.data);
}

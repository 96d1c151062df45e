/**
 * Saving the quick daily log. Settles to a value and never throws: a refused activity, or one
 * that never reached the service, comes back among the refused types with its amount kept.
 */
import type { MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { ProspectActivity, ProspectType } from './prospectModel';
import type { QuickLogActivity, QuickLogOutcome, QuickLogResult, QuickLogValues } from './quickLog';
import { mergeQuickLogOutcome, quickLogActivities } from './quickLog';

export type QuickLogApi = Pick<MemberApiClient, 'createProspectActivity'>;

function isStoredActivity(data: unknown): data is ProspectActivity {
  return typeof data === 'object' && data !== null && 'id' in data;
}

async function send(api: QuickLogApi, activity: QuickLogActivity): Promise<QuickLogResult> {
  const { prospecttypeId } = activity;
  // A call that raised never reached the service: it answers no status.
  const response = await settled(() => api.createProspectActivity(activity));
  return response.ok && isStoredActivity(response.data)
    ? { prospecttypeId, ok: true, data: response.data }
    : { prospecttypeId, ok: false, reached: response.status !== undefined };
}

/**
 * One `createProspectActivity` per filled type, all sent side by side: each activity stands on
 * its own, the log sorts them by date whatever order they are stored in, and the agent waits one
 * round trip instead of one per type. Results come back in catalogue order.
 */
export async function saveQuickLog(
  api: QuickLogApi,
  types: readonly ProspectType[],
  values: QuickLogValues,
  dayKey: string,
): Promise<QuickLogOutcome> {
  const activities = quickLogActivities(types, values, dayKey);
  const results = await Promise.all(activities.map((activity) => send(api, activity)));
  return mergeQuickLogOutcome(values, results);
}

/**
 * The prospecting calls of the member service. Every operation settles to a value and never
 * throws: a refused call comes back as `ok` false; the hooks decide what an answer does.
 */
import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { ProspectActivity, ProspectType } from './prospectModel';
import type { ProspectValues } from './prospectRules';

export type ProspectsApi = Pick<
  MemberApiClient,
  | 'getProspectActivities'
  | 'getProspectTypes'
  | 'createProspectActivity'
  | 'updateProspectActivity'
  | 'deleteProspectActivity'
>;

/**
 * `failed` tells a load that went wrong (the call raised, or the reply is no list) from one the
 * service refused or that never reached it: only the first is recorded as the load's failure.
 */
export type LoadResult<T> = { ok: true; data: T } | { ok: false; failed: boolean };

/** A failed save keeps the answer's status (none when the call never reached the service). */
export type SaveResult<T> = { ok: true; data: T } | { ok: false; status?: number };

async function loadList<T>(
  call: () => Promise<{ ok: boolean; data?: unknown }>,
): Promise<LoadResult<T[]>> {
  try {
    const response = await call();
    if (!response.ok) return { ok: false, failed: false };
    if (!Array.isArray(response.data)) return { ok: false, failed: true };
    return { ok: true, data: response.data };
  } catch {
    return { ok: false, failed: true };
  }
}

/** The agent's log, newest first, each activity with its type. */
export function loadProspectActivities(api: Pick<ProspectsApi, 'getProspectActivities'>) {
  return loadList<ProspectActivity>(() => api.getProspectActivities());
}

/** The catalogue of prospect types, in the service's order. */
export function loadProspectTypes(api: Pick<ProspectsApi, 'getProspectTypes'>) {
  return loadList<ProspectType>(() => api.getProspectTypes());
}

/** Form dates go out as ISO 8601 texts; the amount as the whole number it was typed as. */
function toActivityRecord(values: ProspectValues): Record<string, unknown> {
  const { activity_date: date, input_value: amount } = values;
  return {
    ...values,
    activity_date: date instanceof Date ? date.toISOString() : date,
    input_value: typeof amount === 'string' && amount !== '' ? Number(amount) : amount,
  };
}

function isStoredActivity(data: unknown): data is ProspectActivity {
  return typeof data === 'object' && data !== null && 'id' in data;
}

async function save(
  call: () => Promise<ApiResponse<unknown>>,
): Promise<SaveResult<ProspectActivity>> {
  const response = await settled(call);
  return response.ok && isStoredActivity(response.data)
    ? { ok: true, data: response.data }
    : { ok: false, status: response.status };
}

/** A new activity of the chosen type; its points are never sent, every display derives them. */
export function createProspect(
  api: Pick<ProspectsApi, 'createProspectActivity'>,
  values: ProspectValues,
  prospecttypeId: ProspectType['id'],
): Promise<SaveResult<ProspectActivity>> {
  const { activity_date, input_value } = toActivityRecord(values);
  return save(() => api.createProspectActivity({ activity_date, input_value, prospecttypeId }));
}

/** The whole stored record goes back with the edited day and amount; its `id` names it. */
export function updateProspect(
  api: Pick<ProspectsApi, 'updateProspectActivity'>,
  values: ProspectValues,
): Promise<SaveResult<ProspectActivity>> {
  return save(() => api.updateProspectActivity(toActivityRecord(values)));
}

export async function deleteProspect(
  api: Pick<ProspectsApi, 'deleteProspectActivity'>,
  id: ProspectActivity['id'],
): Promise<{ ok: boolean; status?: number }> {
  const response = await settled(() => api.deleteProspectActivity(id));
  return { ok: response.ok, status: response.status };
}

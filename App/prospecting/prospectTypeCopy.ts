/**
 * The prospect type catalogue, kept on the device beside the home dashboard's offline copy: the
 * activity forms and the quick log list it while the member service cannot be reached. The
 * catalogue is the service's, the same for every member, so it outlives a sign-out.
 */
import type { SecureStorage } from '../platform/storage';
import type { ProspectType } from './prospectModel';
import type { LoadResult, ProspectsApi } from './prospectRequests';
import { loadProspectTypes } from './prospectRequests';

export const PROSPECT_TYPES_COPY_KEY = 'offline.prospectTypes';

function isTypeList(value: unknown): value is ProspectType[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (type) =>
        typeof type === 'object' &&
        type !== null &&
        'id' in type &&
        typeof (type as { name?: unknown }).name === 'string',
    )
  );
}

async function keptTypes(storage: SecureStorage): Promise<ProspectType[] | null> {
  const read = await storage.getItem(PROSPECT_TYPES_COPY_KEY);
  if (!read.ok || read.data === null) return null;
  try {
    const parsed: unknown = JSON.parse(read.data);
    return isTypeList(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The catalogue from the service, kept for later; when the service gives none, the kept one.
 * A load with nothing kept fails as the service's did.
 */
export async function loadProspectTypesKept(
  api: Pick<ProspectsApi, 'getProspectTypes'>,
  storage: SecureStorage,
): Promise<LoadResult<ProspectType[]>> {
  const live = await loadProspectTypes(api);
  if (live.ok) {
    if (live.data.length > 0) {
      await storage.setItem(PROSPECT_TYPES_COPY_KEY, JSON.stringify(live.data));
    }
    return live;
  }
  const kept = await keptTypes(storage);
  return kept ? { ok: true, data: kept } : live;
}

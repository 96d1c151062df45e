/**
 * Saving the member record. The operation settles to a value; a refused or failed call
 * changes nothing and is not announced.
 */
import type { MemberApiClient } from '../core/api/MemberApi';
import type { MemberRecord } from './profileBranch';

type ProfileApi = Pick<MemberApiClient, 'updateProfile'>;

export type ProfileSaveResult = { ok: true; data: MemberRecord } | { ok: false };

function isMemberRecord(data: unknown): data is MemberRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** Every value of the form goes back, the fields the screen does not show unchanged. */
export async function updateProfile(
  api: ProfileApi,
  values: MemberRecord,
): Promise<ProfileSaveResult> {
  const response = await api.updateProfile(values);
  if (!response.ok || !isMemberRecord(response.data)) return { ok: false };
  return { ok: true, data: response.data };
}

/**
 * The session's calls of the member service. Each settles to a response value and never
 * throws; what an answer means for the session is the hooks' and workflows' business.
 */
import type { MemberRecord, NewInstallation } from '@kelvo/domain';

import type { AccessTokenRecord, ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { ProfileValues } from './profileForm';

type SessionApi = Pick<
  MemberApiClient,
  'postCredentials' | 'requestPasswordReset' | 'installDevice' | 'updateProfile' | 'sendReferral'
>;

/** The credentials go exactly as typed: the service decides what a valid login is. */
export const signIn = (
  api: SessionApi,
  email: string,
  password: string,
): Promise<ApiResponse<AccessTokenRecord>> => settled(() => api.postCredentials(email, password));

export const requestPasswordReset = (api: SessionApi, email: string) =>
  settled(() => api.requestPasswordReset({ email }));

/** The colleague's address goes in lower case; the service decides whether it is one. */
export const sendReferral = (api: SessionApi, email: string) =>
  settled(() => api.sendReferral({ email: email.toLowerCase() }));

export const registerInstallation = (api: SessionApi, record: NewInstallation) =>
  settled(() => api.installDevice(record));

export type ProfileSaveResult = { ok: true; data: MemberRecord } | { ok: false; status?: number };

function isMemberRecord(data: unknown): data is MemberRecord {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/**
 * Every value of the profile form goes back, the fields the screen does not show unchanged.
 * Only an answer carrying the stored record counts as saved.
 */
export async function updateProfile(
  api: SessionApi,
  values: ProfileValues,
): Promise<ProfileSaveResult> {
  const response = await settled<unknown>(() => api.updateProfile(values));
  if (!response.ok || !isMemberRecord(response.data)) {
    return { ok: false, status: response.status };
  }
  return { ok: true, data: response.data };
}

/**
 * The session's calls of the member service. Each settles to a response value and never
 * throws; what an answer means for the session is the hooks' and workflows' business.
 */
import type { AccessTokenRecord, ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { InstallationRecord } from './pushWorkflows';

type SessionApi = Pick<
  MemberApiClient,
  'postCredentials' | 'requestPasswordReset' | 'installDevice'
>;

/** The credentials go exactly as typed: the service decides what a valid login is. */
export const signIn = (
  api: SessionApi,
  email: string,
  password: string,
): Promise<ApiResponse<AccessTokenRecord>> => settled(() => api.postCredentials(email, password));

export const requestPasswordReset = (api: SessionApi, email: string) =>
  settled(() => api.requestPasswordReset({ email }));

export const registerInstallation = (api: SessionApi, record: InstallationRecord) =>
  settled(() => api.installDevice(record));

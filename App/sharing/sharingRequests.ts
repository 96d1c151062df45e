/**
 * The sharing calls of the member service, as small named operations over a client. Each
 * settles to a response value and never throws; the hooks decide what an answer does.
 */
import type { LeaderboardRecord } from '@kelvo/domain';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import type { PartnerFormValues } from './partnerForm';
import { toPartnerRecord } from './partnerForm';
import type { Connection, Partner } from './sharingModel';

export type PartnersApi = Pick<
  MemberApiClient,
  | 'getAccountabilityPartners'
  | 'createAccountabilityPartner'
  | 'updateAccountabilityPartner'
  | 'deleteAccountabilityPartner'
>;

export type ConnectionsApi = Pick<
  MemberApiClient,
  | 'getConnections'
  | 'getUser'
  | 'getGoals'
  | 'getProspectActivities'
  | 'getAppointments'
  | 'getContracts'
>;

/** A stored partner comes back with its `id`; anything else is no record at all. */
export function isStoredPartner(data: unknown): data is Partner {
  return typeof data === 'object' && data !== null && 'id' in data;
}

export const fetchPartners = (api: PartnersApi) => settled(() => api.getAccountabilityPartners());

/** A form that carries an `id` updates that partner; one without makes a new one. */
export const isPartnerUpdate = (values: PartnerFormValues) => values.id !== undefined;

export const createPartner = (api: PartnersApi, values: PartnerFormValues) =>
  settled(() => api.createAccountabilityPartner(toPartnerRecord(values)));

export const updatePartner = (api: PartnersApi, values: PartnerFormValues) =>
  settled(() => api.updateAccountabilityPartner(toPartnerRecord(values)));

export const deletePartner = (api: PartnersApi, id: Partner['id']) =>
  settled(() => api.deleteAccountabilityPartner(id));

/** The members who share with the agent; the list is the `data` of the answer's record. */
export const fetchConnections = (api: ConnectionsApi) => settled(() => api.getConnections());

/** Mails the member a new link to confirm the address; 409 once it is confirmed. */
export const resendConfirmation = (api: Pick<MemberApiClient, 'resendConfirmation'>) =>
  settled(() => api.resendConfirmation());

/** The signed-in member's own record, for whether the address is confirmed yet. */
export const fetchOwnMember = (api: Pick<MemberApiClient, 'getUser'>) =>
  settled(() => api.getUser());

/**
 * What a connection shares, asked for all at once: the member's record, goals, prospecting,
 * appointments and contracts, answered in that order.
 */
export const fetchConnectionData = (
  api: ConnectionsApi,
  id: Connection['id'],
): Promise<ApiResponse<unknown>[]> =>
  Promise.all([
    settled(() => api.getUser(id)),
    settled(() => api.getGoals(id)),
    settled(() => api.getProspectActivities(id)),
    settled(() => api.getAppointments(id)),
    settled(() => api.getContracts(id)),
  ]);

/**
 * The leaderboard of the selected month or year, months and years taken in the device's zone;
 * null when the service could not be reached or answered something else.
 */
export async function fetchLeaderboard(
  api: Pick<MemberApiClient, 'getLeaderboard'>,
  period: string,
  timeZone: string,
): Promise<LeaderboardRecord | null> {
  const answer = await settled(() => api.getLeaderboard(period, timeZone));
  const data = answer.data as Partial<LeaderboardRecord> | undefined;
  const boards = data?.boards;
  if (!answer.ok || !boards) return null;
  return Array.isArray(boards.prospects) &&
    Array.isArray(boards.appointments) &&
    Array.isArray(boards.income)
    ? (data as LeaderboardRecord)
    : null;
}

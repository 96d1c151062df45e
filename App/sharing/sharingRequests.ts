/**
 * The sharing calls of the member service and what their replies do to the branches. Every
 * operation settles to a value; a refused call changes nothing and is not announced.
 */
import type { Dispatch, UnknownAction } from 'redux';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { settled } from '../core/api/MemberApi';
import { AccountabilityPartnersCreators } from './accountabilityPartnersBranch';
import type { ConnectionsState } from './connectionsBranch';
import { ConnectionCreators } from './connectionsBranch';
import type { PartnerFormValues } from './partnerForm';
import { toPartnerRecord } from './partnerForm';
import type { Connection, ConnectionData, Partner } from './sharingModel';

type PartnersApi = Pick<
  MemberApiClient,
  | 'getAccountabilityPartners'
  | 'createAccountabilityPartner'
  | 'updateAccountabilityPartner'
  | 'deleteAccountabilityPartner'
>;

type ConnectionsApi = Pick<
  MemberApiClient,
  | 'getConnections'
  | 'getUser'
  | 'getGoals'
  | 'getProspectActivities'
  | 'getAppointments'
  | 'getContracts'
>;

function isStoredPartner(data: unknown): data is Partner {
  return typeof data === 'object' && data !== null && 'id' in data;
}

/**
 * The agent's partners into the branch. A refused load is ignored (the list on screen stays);
 * an error of the call or of storing its reply is recorded as the load's failure.
 */
export async function loadPartners(api: PartnersApi, dispatch: Dispatch<UnknownAction>) {
  try {
    const response = await api.getAccountabilityPartners();
    if (!response.ok) return;
    if (!Array.isArray(response.data)) throw new Error('The partners reply is not a list');
    dispatch(
      AccountabilityPartnersCreators.getAccountabilityPartnersSuccess(response.data as Partner[]),
    );
  } catch (error) {
    dispatch(AccountabilityPartnersCreators.getAccountabilityPartnersFailure(error));
  }
}

/** Creates the partner, or updates it when the form carries an `id`; true once stored. */
export async function savePartner(
  api: PartnersApi,
  values: PartnerFormValues,
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  try {
    const record = toPartnerRecord(values);
    const updating = record.id !== undefined;
    const response = updating
      ? await api.updateAccountabilityPartner(record)
      : await api.createAccountabilityPartner(record);
    if (!response.ok || !isStoredPartner(response.data)) return false;
    dispatch(
      updating
        ? AccountabilityPartnersCreators.updatePartnerSuccess(response.data)
        : AccountabilityPartnersCreators.createPartnerSuccess(response.data),
    );
    return true;
  } catch {
    return false;
  }
}

export async function deletePartner(
  api: PartnersApi,
  id: Partner['id'],
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  try {
    const response = await api.deleteAccountabilityPartner(id);
    if (!response.ok) return false;
    dispatch(AccountabilityPartnersCreators.deletePartnerSuccess(id));
    return true;
  } catch {
    return false;
  }
}

/** The members who share with the agent; a refused or failed load leaves the list as it is. */
/** Mails the member a new link to confirm the address; 409 once it is confirmed. */
export const resendConfirmation = (api: Pick<MemberApiClient, 'resendConfirmation'>) =>
  settled(() => api.resendConfirmation());

/** The signed-in member's own record, for whether the address is confirmed yet. */
export const fetchOwnMember = (api: Pick<MemberApiClient, 'getUser'>) =>
  settled(() => api.getUser());

export async function loadConnections(api: ConnectionsApi, dispatch: Dispatch<UnknownAction>) {
  try {
    const response = await api.getConnections();
    if (!response.ok) return;
    const list = response.data?.data;
    dispatch(
      ConnectionCreators.getConnectionsSuccess(Array.isArray(list) ? (list as Connection[]) : []),
    );
  } catch {
    // Loads that fail are silent.
  }
}

/** How a batch ended: stored and ready to show, cleared after a missing answer, or outrun. */
export type ConnectionBatchOutcome = 'opened' | 'cleared' | 'dropped';

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : []);
const recordOf = (data: unknown): ConnectionData['member'] =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as ConnectionData['member'])
    : {};

/**
 * Opens connections one batch at a time. Each `open` makes the connection active and asks for
 * its five kinds of data together; only the latest batch, and only while its connection is
 * still the active one, stores what came back. A batch in which any answer came without a
 * body clears the viewed data instead.
 */
export function createConnectionOpener(
  dispatch: Dispatch<UnknownAction>,
  activeConnection: () => ConnectionsState['activeConnection'],
) {
  let latest = 0;

  return async function open(
    api: ConnectionsApi,
    connection: Connection,
  ): Promise<ConnectionBatchOutcome> {
    latest += 1;
    const batch = latest;
    const current = () => batch === latest && activeConnection().id === connection.id;
    dispatch(ConnectionCreators.setActiveConnection(connection));
    try {
      const answers: ApiResponse<unknown>[] = await Promise.all([
        api.getUser(connection.id),
        api.getGoals(connection.id),
        api.getProspectActivities(connection.id),
        api.getAppointments(connection.id),
        api.getContracts(connection.id),
      ]);
      if (!current()) return 'dropped';
      if (answers.some((answer) => answer.data === undefined)) {
        dispatch(ConnectionCreators.clearConnectionData());
        return 'cleared';
      }
      // A refusal (a section the member did not grant) answers an error body: it stands for none.
      const [member, goals, prospects, appointments, contracts] = answers.map((answer) =>
        answer.ok ? answer.data : undefined,
      );
      dispatch(ConnectionCreators.getConnectionMemberSuccess(recordOf(member)));
      dispatch(ConnectionCreators.getConnectionGoalsSuccess(listOf(goals)));
      dispatch(ConnectionCreators.getConnectionProspectsSuccess(listOf(prospects)));
      dispatch(ConnectionCreators.getConnectionAppointmentsSuccess(listOf(appointments)));
      dispatch(ConnectionCreators.getConnectionContractsSuccess(listOf(contracts)));
      return 'opened';
    } catch {
      if (!current()) return 'dropped';
      dispatch(ConnectionCreators.clearConnectionData());
      return 'cleared';
    }
  };
}

import type { LeaderboardRecord } from '@kelvo/domain';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/appState';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { announceSaveFailure, deleteWithUndo } from '../ui/form';
import { AccountabilityPartnersCreators } from './accountabilityPartnersBranch';
import type { ConnectionsState } from './connectionsBranch';
import { ConnectionCreators } from './connectionsBranch';
import type { PartnerFormValues } from './partnerForm';
import type { Connection, ConnectionData, Partner } from './sharingModel';
import type { ConnectionsApi, PartnersApi } from './sharingRequests';
import * as requests from './sharingRequests';

/** Stores an answer; false when storing raised (a faulty redraw), so no error leaves a hook. */
function stores(dispatch: Dispatch<UnknownAction>, action: UnknownAction): boolean {
  try {
    dispatch(action);
    return true;
  } catch {
    return false;
  }
}

/**
 * The agent's partners into the branch. A refused load is ignored (the list on screen stays);
 * a reply that is not a list, or that raised while being stored, is recorded as the load's
 * failure.
 */
export async function loadPartners(api: PartnersApi, dispatch: Dispatch<UnknownAction>) {
  const response = await requests.fetchPartners(api);
  if (!response.ok) return;
  try {
    if (!Array.isArray(response.data)) throw new Error('The partners reply is not a list');
    dispatch(
      AccountabilityPartnersCreators.getAccountabilityPartnersSuccess(response.data as Partner[]),
    );
  } catch (error) {
    dispatch(AccountabilityPartnersCreators.getAccountabilityPartnersFailure(error));
  }
}

/**
 * Creates the partner, or updates it when the form carries an `id`; true once stored. A refusal
 * or a save that never reached the service shows a warning toast.
 */
export async function savePartner(
  api: PartnersApi,
  values: PartnerFormValues,
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  const updating = requests.isPartnerUpdate(values);
  const response = updating
    ? await requests.updatePartner(api, values)
    : await requests.createPartner(api, values);
  if (!response.ok || !requests.isStoredPartner(response.data)) {
    announceSaveFailure(response);
    return false;
  }
  return stores(
    dispatch,
    updating
      ? AccountabilityPartnersCreators.updatePartnerSuccess(response.data)
      : AccountabilityPartnersCreators.createPartnerSuccess(response.data),
  );
}

/**
 * Deletes the partner; true once the service agreed and the branch let it go (a warning toast
 * when the service did not).
 */
export async function deletePartner(
  api: PartnersApi,
  id: Partner['id'],
  dispatch: Dispatch<UnknownAction>,
): Promise<boolean> {
  const response = await requests.deletePartner(api, id);
  if (!response.ok) {
    announceSaveFailure(response);
    return false;
  }
  return stores(dispatch, AccountabilityPartnersCreators.deletePartnerSuccess(id));
}

/** The members who share with the agent; a refused load leaves the list as it is. */
export async function loadConnections(api: ConnectionsApi, dispatch: Dispatch<UnknownAction>) {
  const response = await requests.fetchConnections(api);
  if (!response.ok) return;
  const list = response.data?.data;
  stores(
    dispatch,
    ConnectionCreators.getConnectionsSuccess(Array.isArray(list) ? (list as Connection[]) : []),
  );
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
 * body (the call never reached the service) clears the viewed data instead.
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
    const answers = await requests.fetchConnectionData(api, connection.id);
    if (!current()) return 'dropped';
    try {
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
      dispatch(ConnectionCreators.clearConnectionData());
      return 'cleared';
    }
  };
}

/**
 * Loads the agent's partners once each time the list opens; a refusal keeps the list shown.
 * Answers whether the load has answered (in whatever way).
 */
export function usePartnersLoad(): boolean {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    void loadPartners(api, dispatch).finally(() => setAnswered(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return answered;
}

/** Creates or updates the partner; answers whether the service stored it. */
export function usePartnerSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    (values: PartnerFormValues) => savePartner(api, values, dispatch),
    [api, dispatch],
  );
}

/**
 * Takes the partner off the list at once with "Undo" on offer; the delete is sent once that
 * has passed (so an undone one keeps what the service holds for it). Answers whether there was
 * a partner of that id to delete.
 */
export function usePartnerDelete() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  return useCallback(
    async (id: Partner['id']): Promise<boolean> => {
      const { accountabilityPartners, auth } = store.getState();
      const partner = accountabilityPartners.data.find((candidate) => candidate.id === id);
      if (!partner) return false;
      deleteWithUndo({
        text: 'Partner deleted',
        hide: () => dispatch(AccountabilityPartnersCreators.deletePartnerSuccess(id)),
        restore: () => dispatch(AccountabilityPartnersCreators.createPartnerSuccess(partner)),
        send: () => requests.deletePartner(api, id),
        stillCurrent: () => store.getState().auth.token === auth.token,
      });
      return true;
    },
    [api, dispatch, store],
  );
}

/**
 * Loads the connections once each time the list opens; answers a way to load them again and
 * whether the first load has answered (in whatever way).
 */
export function useConnectionsLoad() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(false);
  const load = useCallback(() => loadConnections(api, dispatch), [api, dispatch]);
  useEffect(() => {
    void load().finally(() => setAnswered(true));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return { reload: load, answered };
}

/**
 * Opens a connection: makes it the active one and stores its five kinds of data once they
 * have all answered. Only the latest tap counts, so the opener lives as long as the list.
 */
export function useConnectionOpener() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const opener = useRef<ReturnType<typeof createConnectionOpener> | null>(null);
  opener.current ??= createConnectionOpener(
    dispatch,
    () => store.getState().connections.activeConnection,
  );
  const open = opener.current;
  return useCallback((connection: Connection) => open(api, connection), [api, open]);
}

/** Asks, when called, whether the route `key` is the top of the stack (false once it left). */
export function useRouteOnTop(key: string) {
  const store = useStore<AppState>();
  return useCallback(() => {
    const { routes, index } = store.getState().nav;
    return routes[index]?.key === key;
  }, [store, key]);
}

export type ResendState = 'idle' | 'sending' | 'sent' | 'failed';

function confirmedIn(record: unknown): boolean | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const confirmed = (record as { emailConfirmed?: unknown }).emailConfirmed;
  return typeof confirmed === 'boolean' ? confirmed : undefined;
}

/**
 * Whether the member's own address still waits for confirmation (only then does the service
 * list no connections), read afresh when the list opens; until that answer, the record the
 * home dashboard stored stands. `resend` mails a new link; should the service say the address
 * is confirmed by now, `onConfirmed` runs (to load the connections again).
 */
export function useAddressConfirmation(onConfirmed: () => void) {
  const api = useMemberApi();
  const stored = useAppSelector((state) => confirmedIn(state.profile.data));
  const [fresh, setFresh] = useState<boolean | undefined>(undefined);
  const [resendState, setResendState] = useState<ResendState>('idle');
  const sending = useRef(false);

  useEffect(() => {
    let open = true;
    void requests.fetchOwnMember(api).then((response) => {
      const confirmed = response.ok ? confirmedIn(response.data) : undefined;
      if (open && confirmed !== undefined) setFresh(confirmed);
    });
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const resend = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setResendState('sending');
    const response = await requests.resendConfirmation(api);
    sending.current = false;
    if (response.ok) {
      setResendState('sent');
    } else if (response.status === 409) {
      setFresh(true);
      setResendState('idle');
      onConfirmed();
    } else {
      setResendState('failed');
    }
  }, [api, onConfirmed]);

  return { unconfirmed: (fresh ?? stored) === false, resendState, resend };
}

export type LeaderboardLoad =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; leaderboard: LeaderboardRecord };

/** The leaderboard of `period` ("2026-03" or "2026"), loaded again whenever the period changes. */
export function useLeaderboard(period: string): LeaderboardLoad {
  const api = useMemberApi();
  // the answer is kept with the period it is for: another period shows loading until its own comes
  const [answer, setAnswer] = useState<{ period: string; load: LeaderboardLoad } | null>(null);
  useEffect(() => {
    let current = true;
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    void requests.fetchLeaderboard(api, period, zone).then((leaderboard) => {
      // an answer for a period the agent has already left is dropped
      if (current)
        setAnswer({
          period,
          load: leaderboard ? { state: 'loaded', leaderboard } : { state: 'failed' },
        });
    });
    return () => {
      current = false;
    };
  }, [api, period]);
  return answer?.period === period ? answer.load : { state: 'loading' };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/appState';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import type { PartnerFormValues } from './partnerForm';
import type { Connection, Partner } from './sharingModel';
import {
  createConnectionOpener,
  deletePartner,
  fetchOwnMember,
  loadConnections,
  loadPartners,
  resendConfirmation,
  savePartner,
} from './sharingRequests';

/** Loads the agent's partners once each time the list opens; a refusal keeps the list shown. */
export function usePartnersLoad() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  useEffect(() => {
    void loadPartners(api, dispatch);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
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

/** Deletes at once; answers whether the service agreed. */
export function usePartnerDelete() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback((id: Partner['id']) => deletePartner(api, id, dispatch), [api, dispatch]);
}

/** Loads the connections once each time the list opens; answers a way to load them again. */
export function useConnectionsLoad() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const load = useCallback(() => loadConnections(api, dispatch), [api, dispatch]);
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return load;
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
    void fetchOwnMember(api).then((response) => {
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
    const response = await resendConfirmation(api);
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

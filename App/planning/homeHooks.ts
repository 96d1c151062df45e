import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/hooks';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import { recordStorage } from '../platform/recordStorage';
import type { HomeRecord } from './homeLoading';
import {
  createNewYearGoal,
  homeStoring,
  loadHomeRecord,
  newYearGoal,
  pushConfigureAction,
} from './homeLoading';
import type { HomeRecordCopy } from './homeRecordCopy';
import { copyOfRecord, keepHomeCopy, loadHomeCopy, nothingLoaded } from './homeRecordCopy';

export type HomeLoad = {
  /** True while the loads are out and nothing is shown yet. */
  loading: boolean;
  /**
   * When the figures shown were loaded, while they are the device's copy because the member
   * service could not be reached; null while they are fresh.
   */
  offlineSince: string | null;
  /** When the figures shown were last loaded from the service; null until a load answered. */
  loadedAt: string | null;
};

/**
 * The home dashboard's load, once per opening: push registration starts at once while no push
 * token is held, the five loads run side by side, and when all have answered their lists are
 * stored in a fixed order and the year's goal record is created if the member has none yet
 * (its answer may land after the cards show). Answers that land after the screen closed still
 * count.
 *
 * Offline reading: a whole record is kept on the device after each complete load. At the first
 * opening of a launch that copy is shown at once, before the service answers; when no part of
 * the record can be loaded the copy stays (or comes back) on screen with the time it was
 * loaded, and fresh answers replace it without a word. When the service can be reached again
 * while the copy is shown, the record is loaded again.
 */
export function useHomeLoad(): HomeLoad {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [loading, setLoading] = useState(true);
  const [offlineSince, setOfflineSince] = useState<string | null>(null);
  const [loadedAt, setLoadedAt] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const isConnected = useAppSelector((state) => state.network.isConnected);
  const wasConnected = useRef(isConnected);

  useEffect(() => {
    const cameBack = isConnected && !wasConnected.current;
    wasConnected.current = isConnected;
    // Back after an outage: whatever was shown may be stale, so the record is loaded again.
    if (cameBack) setAttempt((count) => count + 1);
  }, [isConnected]);

  useEffect(() => {
    let open = true;
    let answered = false;
    const { auth, profile } = store.getState();
    const push = attempt === 0 ? pushConfigureAction(auth) : null;
    if (push) dispatch(push);
    const userid = auth.userid;
    // Nothing of the member is held yet: the first opening since launch.
    const firstOpening = profile.data === null;
    const storeRecord = (record: HomeRecord) => {
      const storing = homeStoring(record, store.getState().profile.data);
      storing.actions.forEach((action) => dispatch(action));
      return storing;
    };
    const copy: Promise<HomeRecordCopy | null> = loadHomeCopy(recordStorage, userid);
    void copy.then((held) => {
      if (held === null || answered || !firstOpening || !open) return;
      storeRecord(held.record);
      setLoading(false);
    });
    void loadHomeRecord(api).then(async (live) => {
      answered = true;
      const held = nothingLoaded(live) ? await copy : null;
      if (held) {
        storeRecord(held.record);
        if (open) setOfflineSince(held.savedAt);
      } else {
        const { toast } = storeRecord(live);
        if (toast) showToast(toast);
        if (open) {
          setOfflineSince(null);
          setLoadedAt(new Date().toISOString());
        }
        const fresh = copyOfRecord(live, userid, new Date());
        // A sign-out while the loads were out has already forgotten the member's copy.
        const stillSignedIn = store.getState().auth.userid === userid;
        if (fresh && stillSignedIn) void keepHomeCopy(recordStorage, fresh);
      }
      const missing = live.goals.ok ? newYearGoal(live.goals.data, new Date().getFullYear()) : null;
      if (missing) {
        void createNewYearGoal(api, missing).then((created) => {
          if (created) dispatch(created);
        });
      }
      if (open) setLoading(false);
    });
    return () => {
      open = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening, and per return of the service
  }, [attempt]);

  return { loading, offlineSince, loadedAt };
}

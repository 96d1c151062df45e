import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/hooks';
import { useAppDispatch } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import {
  createNewYearGoal,
  homeStoring,
  loadHomeRecord,
  newYearGoal,
  pushConfigureAction,
} from './homeLoading';

/**
 * The home dashboard's load, once per opening: push registration starts at once while no push
 * token is held, the five loads run side by side, and when all have answered their lists are
 * stored in a fixed order and the year's goal record is created if the member has none yet
 * (its answer may land after the cards show). Answers that land after the screen closed still
 * count. Returns true while the loads are out.
 */
export function useHomeLoad(): boolean {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let open = true;
    const push = pushConfigureAction(store.getState().auth);
    if (push) dispatch(push);
    void loadHomeRecord(api).then((record) => {
      const { actions, toast } = homeStoring(record, store.getState().profile.data);
      actions.forEach((action) => dispatch(action));
      if (toast) showToast(toast);
      const missing = record.goals.ok
        ? newYearGoal(record.goals.data, new Date().getFullYear())
        : null;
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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  return loading;
}

import { useCallback, useEffect, useState } from 'react';
import type { UnknownAction } from 'redux';

import { useStore } from 'react-redux';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { AppState } from '../core/state/appState';
import { useAppDispatch } from '../core/state/hooks';
import { recordStorage } from '../platform/recordStorage';
import { announceSaveFailure, deleteWithUndo } from '../ui/form';
import type { ProspectActivity, ProspectType } from './prospectModel';
import type { LoadResult } from './prospectRequests';
import {
  createProspect,
  deleteProspect,
  loadProspectActivities,
  updateProspect,
} from './prospectRequests';
import { loadProspectTypesKept } from './prospectTypeCopy';
import type { ProspectValues } from './prospectRules';
import { ProspectsCreators } from './prospectsBranch';

/**
 * Loads the agent's log and the catalogue once each time the screen opens, side by side; each
 * reply is stored on its own as it arrives, even after the screen has closed. A refused load
 * keeps what the branch holds; a load that went wrong, or whose storing raised, is recorded as
 * that load's failure. Answers whether both loads have answered (in whatever way).
 */
export function useProspectingLoad(enabled = true): boolean {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const store = <T>(
      load: Promise<LoadResult<T>>,
      success: (data: T) => UnknownAction,
      failure: () => UnknownAction,
    ) =>
      void load.then((result) => {
        try {
          if (result.ok) dispatch(success(result.data));
          else if (result.failed) dispatch(failure());
        } catch {
          dispatch(failure());
        }
        setAnswered((count) => count + 1);
      });
    store(
      loadProspectActivities(api),
      ProspectsCreators.prospectActivitiesSuccess,
      ProspectsCreators.prospectActivitiesFailure,
    );
    store(
      loadProspectTypesKept(api, recordStorage),
      ProspectsCreators.prospectTypesSuccess,
      ProspectsCreators.prospectTypesFailure,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return !enabled || answered >= 2;
}

/**
 * Saving the activity forms: each operation answers whether the service stored the activity,
 * and only then puts it into the branch. A refusal or a save that never reached the service
 * changes nothing but a warning toast; the form keeps its values.
 */
export function useProspectSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const create = useCallback(
    async (values: ProspectValues, prospecttypeId: ProspectType['id']): Promise<boolean> => {
      const result = await createProspect(api, values, prospecttypeId);
      if (!result.ok) {
        announceSaveFailure(result);
        return false;
      }
      dispatch(ProspectsCreators.createActivitySuccess(result.data));
      return true;
    },
    [api, dispatch],
  );
  const update = useCallback(
    async (values: ProspectValues): Promise<boolean> => {
      const result = await updateProspect(api, values);
      if (!result.ok) {
        announceSaveFailure(result);
        return false;
      }
      dispatch(ProspectsCreators.updateActivitySuccess(result.data));
      return true;
    },
    [api, dispatch],
  );
  return { create, update };
}

/**
 * Takes the activity off the log at once with "Undo" on offer; the delete is sent once that
 * has passed. Answers whether there was an activity of that id to delete.
 */
export function useProspectDelete() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  return useCallback(
    async (id: ProspectActivity['id']): Promise<boolean> => {
      const { prospects, auth } = store.getState();
      const activity = prospects.activities.find((candidate) => candidate.id === id);
      if (!activity) return false;
      deleteWithUndo({
        text: 'Activity deleted',
        hide: () => dispatch(ProspectsCreators.deleteActivitySuccess(id)),
        restore: () => dispatch(ProspectsCreators.createActivitySuccess(activity)),
        send: () => deleteProspect(api, id),
        stillCurrent: () => store.getState().auth.token === auth.token,
      });
      return true;
    },
    [api, dispatch, store],
  );
}

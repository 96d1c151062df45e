import { useCallback, useEffect } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import { recordStorage } from '../platform/recordStorage';
import { announceSaveFailure } from '../ui/form';
import type { ProspectType } from './prospectModel';
import { loadProspectTypesKept } from './prospectTypeCopy';
import { ProspectsCreators } from './prospectsBranch';
import type { QuickLogOutcome, QuickLogValues } from './quickLog';
import { saveQuickLog } from './quickLogRequests';

/**
 * The catalogue the quick log lists, loaded on each opening (the log may be opened straight from
 * the evening reminder, before any prospecting screen loaded it). A refusal keeps what is held;
 * with nothing held, the catalogue kept on the device from an earlier load is listed.
 */
export function useQuickLogTypes(): readonly ProspectType[] {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  const types = useAppSelector((state) => state.prospects.types);
  useEffect(() => {
    void loadProspectTypesKept(api, recordStorage).then((result) => {
      if (result.ok) dispatch(ProspectsCreators.prospectTypesSuccess(result.data));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);
  return types;
}

function announceSaved(count: number) {
  showToast({
    text: `${count} ${count === 1 ? 'activity' : 'activities'} saved`,
    position: 'bottom',
    buttonText: 'Dismiss',
    type: 'success',
    duration: 3000,
  });
}

/**
 * Saves the day's amounts, one activity per filled type. Each stored activity joins the log at
 * once; a toast says how many were saved, or, when some could not be stored, why (those keep
 * their amounts for another try).
 */
export function useQuickLogSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    async (
      types: readonly ProspectType[],
      values: QuickLogValues,
      dayKey: string,
    ): Promise<QuickLogOutcome> => {
      const outcome = await saveQuickLog(api, types, values, dayKey);
      for (const activity of outcome.saved) {
        dispatch(ProspectsCreators.createActivitySuccess(activity));
      }
      if (outcome.refusedTypeIds.length > 0) {
        // One toast for the whole log, saying why the first time round failed.
        announceSaveFailure({ status: outcome.notReached ? undefined : 400 });
      } else {
        announceSaved(outcome.saved.length);
      }
      return outcome;
    },
    [api, dispatch],
  );
}

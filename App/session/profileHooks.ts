import { useCallback } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { useAppDispatch } from '../core/state/hooks';
import type { MemberRecord } from './profileBranch';
import { ProfileCreators } from './profileBranch';
import { updateProfile } from './sessionRequests';

/**
 * Saves the member record; answers whether the service stored it. The stored record goes into
 * the profile branch, from which the profile form starts again.
 */
export function useProfileSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    async (values: MemberRecord): Promise<boolean> => {
      const result = await updateProfile(api, values);
      if (!result.ok) return false;
      dispatch(ProfileCreators.updateProfileSuccess(result.data));
      return true;
    },
    [api, dispatch],
  );
}

import { useCallback } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { useAppDispatch } from '../core/state/hooks';
import { announceSaveFailure } from '../ui/form';
import type { ProfileValues } from './profileForm';
import { ProfileCreators } from './profileBranch';
import { updateProfile } from './sessionRequests';

/**
 * Saves the member record; answers whether the service stored it. The stored record goes into
 * the profile branch, from which the profile form starts again; anything else shows a warning
 * toast and leaves the form as typed.
 */
export function useProfileSave() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    async (values: ProfileValues): Promise<boolean> => {
      const result = await updateProfile(api, values);
      if (!result.ok) {
        announceSaveFailure(result);
        return false;
      }
      dispatch(ProfileCreators.updateProfileSuccess(result.data));
      return true;
    },
    [api, dispatch],
  );
}

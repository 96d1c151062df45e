/*
 * Two actions feed this branch: a load's answer and the stored record that useProfileSave
 * dispatches after a save. Both replace `data` whole through merge, without combining old and new
 * fields.
 */
import type { MemberRecord } from '@kelvo/domain';

import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';

/** The signed-in member's record, as the service answered it; null until it is loaded. */
export type ProfileState = {
  data: MemberRecord | null;
  /**
   * Null until a load has succeeded, then false; neither transition sets true.
   */
  fetching: boolean | null;
  error: true | null;
};

type ProfileShapes = {
  profileSuccess: { data: MemberRecord };
  updateProfileSuccess: { data: MemberRecord };
};

export const { Types: ProfileTypes, Creators: ProfileCreators } = createActions<ProfileShapes>()({
  profileSuccess: ['data'],
  updateProfileSuccess: ['data'],
});

export type ProfileAction = ActionsOf<ProfileShapes>;

export const INITIAL_STATE: ProfileState = { data: null, fetching: null, error: null };

export const reducer = createReducer<ProfileState, ProfileAction>(INITIAL_STATE, {
  PROFILE_SUCCESS: (state, { data }) => merge(state, { data, fetching: false, error: null }),
  // Leaves fetching and error alone, so a save before any load keeps fetching at null.
  UPDATE_PROFILE_SUCCESS: (state, { data }) => merge(state, { data }),
});

declare module '../core/state/appState' {
  interface AppState {
    profile: ProfileState;
  }
}

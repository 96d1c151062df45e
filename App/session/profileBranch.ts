/*
 * Keeps the member record in the store: two success actions, their creators and a reducer that
 * puts the carried record into the profile branch. A load also settles the two flags, while a save
 * hands over the record alone. useProfileSave dispatches the save action with the record the
 * service answered, not with the values typed.
 */
import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';

/**
 * The member record of the signed-in member. Every field may be missing (a failed load stores
 * an empty record); fields the service adds beyond these travel along unchanged.
 */
export type MemberRecord = {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  birthday?: string | null;
  licensedYear?: number | string | null;
  company?: string;
  title?: string;
  city?: string;
  state?: string;
  country?: string;
  created?: string;
  [field: string]: unknown;
};

export type ProfileState = {
  data: MemberRecord | null;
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
  // Passes neither fetching nor error, so a save does not mark the branch as loaded or clear an
  // earlier error.
  UPDATE_PROFILE_SUCCESS: (state, { data }) => merge(state, { data }),
});

/**
 * Declaration merging adds the profile key to AppState from here.
 */
declare module '../core/state/appState' {
  interface AppState {
    profile: ProfileState;
  }
}

/*
 * Holds the sign-in state: the session token, the member id, the push registration and the flags
 * of a request in progress. AuthShapes gives the action types and creators, the reducer turns
 * those actions into new states through merge, and readers find the result under the `auth` key
 * that the declaration at the end adds to AppState. The push workflow starts on authPushConfigure
 * and reports back through authPushSuccess.
 */
import type { AccessTokenRecord } from '../core/api/MemberApi';
import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import { ResetCreators, ResetTypes } from '../core/state/reset';

/** The sign-in answer of the member service. */
type SignInAnswer = AccessTokenRecord;

export type AuthState = {
  token: string | null;
  userid: number | string | null;
  /**
   * The id the member service gave the stored installation, not the device token: the push
   * workflow passes `response.data.id` here.
   */
  pushtoken: string | number | null;
  loggedin: boolean;
  fetching: boolean;
  error: true | null;
  customer?: SignInAnswer['customer'];
};

type AuthShapes = {
  authRequest: Record<string, never>;
  authSuccess: {
    /**
     * The two payloads nest: the outer one carries token and userid, the inner one the whole
     * service answer, of which the reducer keeps `customer`.
     */
    payload: { token: string; userid: number | string; payload: SignInAnswer };
  };
  authFailure: Record<string, never>;
  /**
   * No reducer case answers this one; it starts the push workflow, which listens for it.
   */
  authPushConfigure: Record<string, never>;
  authPushSuccess: { token: string | number };
  logout: Record<string, never>;
};

const { Types: SessionTypes, Creators: SessionCreators } = createActions<AuthShapes>()({
  authRequest: [],
  authSuccess: ['payload'],
  authFailure: [],
  authPushConfigure: [],
  authPushSuccess: ['token'],
  logout: [],
});

// `reset` belongs to the state core (every resettable branch answers it); it is offered
// beside `logout` because signing out dispatches the two together.
export const AuthTypes = { ...SessionTypes, ...ResetTypes };
export const AuthCreators = { ...SessionCreators, ...ResetCreators };

export type AuthAction = ActionsOf<AuthShapes>;

export const INITIAL_STATE: AuthState = {
  token: null,
  userid: null,
  pushtoken: null,
  loggedin: false,
  fetching: false,
  error: null,
};

export const reducer = createReducer<AuthState, AuthAction>(INITIAL_STATE, {
  AUTH_REQUEST: (state) => merge(state, { fetching: true }),
  AUTH_SUCCESS: (state, { payload }) =>
    merge(state, {
      token: payload.token,
      userid: payload.userid,
      customer: payload.payload.customer,
      loggedin: true,
      fetching: false,
      error: null,
    }),
  AUTH_FAILURE: (state) => merge(state, { fetching: false, error: true }),
  AUTH_PUSH_SUCCESS: (state, { token }) => merge(state, { pushtoken: token }),
  LOGOUT: (state) =>
    merge(state, {
      token: null,
      pushtoken: null,
      userid: null,
      loggedin: false,
      fetching: false,
      error: null,
    }),
});

declare module '../core/state/appState' {
  interface AppState {
    auth: AuthState;
  }
}

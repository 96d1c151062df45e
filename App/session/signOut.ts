import type { Dispatch, UnknownAction } from 'redux';

import { NavCreators } from '../core/nav/navBranch';
import type { AfterSaved } from '../core/state/hooks';
import { AuthCreators } from './authBranch';

const atOnce: AfterSaved = (then) => then();

/**
 * Signs the member out: the session is cleared (which also cancels the reminder), then every
 * member record is dropped and the stack holds the sign-in screen alone. The reset (which
 * also empties the stack) waits until the cleared session is on the device (`afterSaved`),
 * so a reload or a closed tab right after the sign-in screen shows cannot bring it back.
 */
export function signOut(dispatch: Dispatch<UnknownAction>, afterSaved: AfterSaved = atOnce): void {
  dispatch(AuthCreators.logout());
  afterSaved(() => {
    dispatch(AuthCreators.reset());
    dispatch(NavCreators.reset('LoginScreen'));
  });
}

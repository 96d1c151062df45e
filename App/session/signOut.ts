import type { Dispatch, UnknownAction } from 'redux';

import { NavCreators } from '../core/nav/navBranch';
import { AuthCreators } from './authBranch';

/**
 * Signs the member out: the session is cleared (which also cancels the reminder), every
 * member record is dropped, and the stack holds the sign-in screen alone.
 */
export function signOut(dispatch: Dispatch<UnknownAction>): void {
  dispatch(AuthCreators.logout());
  dispatch(AuthCreators.reset());
  dispatch(NavCreators.reset('LoginScreen'));
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { AccessTokenRecord, ApiResponse } from '../core/api/MemberApi';
import { useMemberApi } from '../core/api/MemberApiContext';
import type { Navigation } from '../core/nav/navigation';
import { useAfterSaved, useAppDispatch, useAppSelector } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import type { AuthState } from './authBranch';
import { AuthCreators } from './authBranch';
import { selectAuth } from './authSelectors';
import { requestPasswordReset, signIn } from './sessionRequests';
import { signOut } from './signOut';

function showInvalidLogin(): void {
  showToast({ text: 'Invalid login', position: 'top', buttonText: 'Dismiss', duration: 2500 });
}

/** The sign-in answer, or null when an accepted answer carries no usable token. */
function accessTokenOf(response: ApiResponse<AccessTokenRecord>): AccessTokenRecord | null {
  const data = response.data as Partial<AccessTokenRecord> | null | undefined;
  if (!data || typeof data !== 'object' || typeof data.id !== 'string' || data.id === '') {
    return null;
  }
  return data as AccessTokenRecord;
}

/**
 * Signs in with the typed values: `authRequest`, then `authSuccess` with the answer's token,
 * or `authFailure` and the "Invalid login" toast.
 */
export function useSignIn() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  return useCallback(
    async (email: string, password: string) => {
      Keyboard.dismiss();
      dispatch(AuthCreators.authRequest());
      const response = await signIn(api, email, password);
      const answer = response.ok ? accessTokenOf(response) : null;
      if (!answer) {
        dispatch(AuthCreators.authFailure());
        showInvalidLogin();
        return;
      }
      dispatch(
        AuthCreators.authSuccess({ token: answer.id, userid: answer.userId, payload: answer }),
      );
    },
    [api, dispatch],
  );
}

/**
 * Every new `auth` with a token moves on to Home: a fresh sign-in and a restored session alike.
 * Home shows only once the session is on the device, so a reload or a closed tab right after
 * never finds the sign-in screen again.
 */
export function useHomeWhenSignedIn(navigation: Navigation): AuthState {
  const auth = useAppSelector(selectAuth);
  const afterSaved = useAfterSaved();
  const lastAuthSeen = useRef<AuthState | null>(null);
  useEffect(() => {
    if (lastAuthSeen.current === auth) return;
    lastAuthSeen.current = auth;
    if (!auth.token) return;
    afterSaved(() => {
      // signed out while the session was being written: stay
      if (lastAuthSeen.current?.token) navigation.navigate('HomeScreen');
    });
  }, [auth, navigation, afterSaved]);
  return auth;
}

/**
 * The password reset request and the screen's own state. Whatever the service answers, the
 * screen ends in `requested`: it never tells who has an account.
 */
export function usePasswordReset() {
  const api = useMemberApi();
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [requested, setRequested] = useState(false);
  // A second press can land before the disabled button is drawn.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    const response = await requestPasswordReset(api, email);
    if (response.ok) setEmail('');
    inFlight.current = false;
    setSubmitting(false);
    setRequested(true);
  };

  return { email, setEmail, submitting, requested, submit };
}

/** Signs out: the session cleared, every member record dropped, the sign-in screen alone. */
export function useSignOut() {
  const dispatch = useAppDispatch();
  return useCallback(() => signOut(dispatch), [dispatch]);
}

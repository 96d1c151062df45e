import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { isEmailShaped } from '@kelvo/domain';

import type { AccessTokenRecord, ApiResponse } from '../core/api/MemberApi';
import { useMemberApi } from '../core/api/MemberApiContext';
import type { Navigation } from '../core/nav/navigation';
import { useAfterSaved, useAppDispatch, useAppSelector } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import type { AuthState } from './authBranch';
import { AuthCreators } from './authBranch';
import { selectAuth } from './authSelectors';
import { passwordResetOutcome } from './passwordResetOutcome';
import type { ReferralState } from './referral';
import { INITIAL_REFERRAL_STATE, referralRefused, referralSent, referralStarted } from './referral';
import { requestPasswordReset, sendReferral, signIn } from './sessionRequests';
import { signOut } from './signOut';

export const EMAIL_NEEDED = 'Please enter a valid email address';

/** An empty or malformed address goes nowhere: the agent is told before anything is sent. */
function checkedEmail(email: string): boolean {
  if (isEmailShaped(email)) return true;
  showToast({
    text: EMAIL_NEEDED,
    position: 'bottom',
    buttonText: 'Dismiss',
    type: 'warning',
    duration: 4000,
  });
  return false;
}

export const SIGN_IN_NOT_REACHED = 'Not signed in: the service could not be reached';

/** A refusal says the login is wrong; no answer at all (offline, a time-out) says so instead. */
function showSignInFailure(reached: boolean): void {
  showToast({
    text: reached ? 'Invalid login' : SIGN_IN_NOT_REACHED,
    position: 'top',
    buttonText: 'Dismiss',
    duration: reached ? 2500 : 5000,
  });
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
 * or `authFailure` and a toast: "Invalid login" for a refusal, the unreachable service named
 * as such when no answer came.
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
        showSignInFailure(response.status !== undefined);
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
 * Moves on to Home once per session: after a sign-in and after a restored session. Later
 * changes of `auth` (the push token stored, say) leave the stack alone, since the sign-in
 * screen stays mounted under Home. Home shows only once the session is on the device, so a
 * reload or a closed tab right after never finds the sign-in screen again.
 */
export function useHomeWhenSignedIn(navigation: Navigation): AuthState {
  const auth = useAppSelector(selectAuth);
  const afterSaved = useAfterSaved();
  // The token Home was shown for; cleared on sign-out so the next session moves on again.
  const homeShownFor = useRef<string | null>(null);
  const { token } = auth;
  useEffect(() => {
    if (!token) {
      homeShownFor.current = null;
      return;
    }
    if (homeShownFor.current === token) return;
    homeShownFor.current = token;
    afterSaved(() => {
      // signed out (or signed in anew) while the session was being written: stay
      if (homeShownFor.current === token) navigation.navigate('HomeScreen');
    });
  }, [token, navigation, afterSaved]);
  return auth;
}

/**
 * The password reset request and the screen's own state. Any answer of the service ends in
 * `requested` (it never tells who has an account); a request that never got through, or that
 * the service could not take, leaves a warning toast and the typed address instead.
 */
export function usePasswordReset() {
  const api = useMemberApi();
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [requested, setRequested] = useState(false);
  // A second press can land before the disabled button is drawn.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current || !checkedEmail(email)) return;
    inFlight.current = true;
    setSubmitting(true);
    const response = await requestPasswordReset(api, email);
    const outcome = passwordResetOutcome(response);
    inFlight.current = false;
    setSubmitting(false);
    if (!outcome.sent) {
      // Nothing went out: say so, and keep the typed address for another try.
      showToast({
        text: outcome.notice,
        position: 'bottom',
        buttonText: 'Dismiss',
        type: 'warning',
        duration: 5000,
      });
      return;
    }
    if (response.ok) setEmail('');
    setRequested(true);
  };

  return { email, setEmail, submitting, requested, submit };
}

/**
 * Signs out: the session cleared, every member record dropped, then, once the cleared session
 * is written, the sign-in screen alone.
 */
export function useSignOut() {
  const dispatch = useAppDispatch();
  const afterSaved = useAfterSaved();
  return useCallback(() => signOut(dispatch, afterSaved), [dispatch, afterSaved]);
}

export type ReferralHandle = ReferralState & {
  changeEmail: (email: string) => void;
  send: () => Promise<void>;
};

/**
 * The Refer a Friend screen's own state. `send` mails the typed address through the session's
 * client; a press while an answer is awaited does nothing, even before the button has redrawn.
 */
export function useReferral(): ReferralHandle {
  const api = useMemberApi();
  const [state, setState] = useState<ReferralState>(INITIAL_REFERRAL_STATE);
  const sending = useRef(false);

  const changeEmail = useCallback(
    (email: string) => setState((current) => ({ ...current, email })),
    [],
  );

  const send = async () => {
    if (sending.current || !checkedEmail(state.email)) return;
    sending.current = true;
    setState(referralStarted);
    const response = await sendReferral(api, state.email);
    sending.current = false;
    setState(response.ok ? referralSent : referralRefused);
  };

  return { ...state, changeEmail, send };
}

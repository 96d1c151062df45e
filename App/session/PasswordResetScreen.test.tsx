/*
 * Checks the password reset screen against a service whose answers the test holds back. Each
 * request lands in `pending` with its body and an `answer` function, so a test can look at the
 * screen while the request is under way and then choose how it ends. The outcomes fall into three
 * groups: an invalid address sends nothing, an accepted or 404 answer reads as sent, and a
 * missing, 429 or 502 answer reads as not sent. `pending` and the stub are made anew before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import type { StubMemberApi } from '../core/api/stubMemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { renderScreen } from '../root/testing/renderScreen';
import { PasswordResetScreen } from './PasswordResetScreen';

const INTRO = "Enter your email address and we'll send you a link to reset your password.";
const SENT = 'An email with a link to reset your password has been sent.';

/**
 * One request in flight: the body it was sent with, and the means to settle it. Passing an `Error`
 * plays a client that throws instead of answering.
 */
type Pending = { body: unknown; answer: (response: ApiResponse<unknown> | Error) => void };
let pending: Pending[];
let api: StubMemberApi;

beforeEach(() => {
  pending = [];
  api = stubMemberApi({
    requestPasswordReset: (body) =>
      new Promise((resolve, reject) => {
        // The function given to a promise runs at once, so the request is in `pending` as soon as
        // the screen has called the service, without waiting.
        pending.push({
          body,
          answer: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        });
      }),
  });
});

function renderReset() {
  return renderScreen(PasswordResetScreen, { routeName: 'PasswordResetScreen', api: api.client });
}

// An empty text, one without "@" and one whose domain has no dot: three ways an address can fall
// short.
it.each(['', 'agent', 'agent@kelvo'])(
  'sends nothing for %j and asks for a valid address instead of claiming a mail went out',
  (typed) => {
    const toasts: string[] = [];
    const unsubscribe = subscribeToToasts((toast) => toasts.push(toast.text));
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Dropped before the checks, so a failing one cannot leave this listener behind for later
    // tests.
    unsubscribe();
    expect(pending).toEqual([]);
    expect(toasts).toEqual(['Please enter a valid email address']);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByText(INTRO)).toBeTruthy();
  },
);

it('asks for the email address', () => {
  renderReset();
  expect(screen.getByText(INTRO)).toBeTruthy();
  expect(screen.getByLabelText('Email').props).toMatchObject({
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  });
  expect(screen.getByRole('button', { name: 'Return to Login' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
});

// A 404 must lead to the same screen as a 204, so the text does not tell whether the address was
// found.
it.each([
  ['accepted', () => ({ ok: true, status: 204 })],
  ['refused', () => ({ ok: false, status: 404, data: { error: {} } })],
])(
  'when the request is %s, says the email has been sent and offers only the way back',
  async (_case, outcome) => {
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Agent@Kelvo.App');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Pressed again while the first request is still open; the single body below shows that the
    // second press sent nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The address goes out as typed, with its leading space and capitals; the screen does not trim
    // or lower it.
    expect(pending.map((request) => request.body)).toEqual([{ email: ' Agent@Kelvo.App' }]);

    // The async `act` lets the screen's code after the awaited request run before the checks.
    await act(async () => pending[0].answer(outcome()));
    expect(screen.getByText(SENT)).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Return to Login' })).toBeTruthy();
  },
);

// What counts is whether the service dealt with the request. No status, or a thrown error, means
// it was not reached; 429 and 502 mean it answered but did not take the request. None of them may
// claim that a mail was sent.
it.each([
  ['unreachable', () => ({ ok: false }), 'Not sent: the service could not be reached'],
  [
    'answered by a client that throws',
    () => new TypeError('Network request failed'),
    'Not sent: the service could not be reached',
  ],
  [
    'refused as too many',
    () => ({ ok: false, status: 429 }),
    'Not sent: the service is busy, please try again later',
  ],
  [
    'failed in the service',
    () => ({ ok: false, status: 502 }),
    'Not sent: the service is busy, please try again later',
  ],
])(
  'when the request is %s, says nothing was sent and keeps the typed address for another try',
  async (_case, outcome, notice) => {
    const shown: ToastOptions[] = [];
    const stop = subscribeToToasts((toast) => shown.push(toast));
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Email'), ' Agent@Kelvo.App');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => pending[0].answer(outcome()));
    // The toast comes after the answer, so the listener has to stay until `act` has finished.
    stop();

    expect(shown).toEqual([
      { text: notice, position: 'bottom', buttonText: 'Dismiss', type: 'warning', duration: 5000 },
    ]);
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe(' Agent@Kelvo.App');
    // The button was disabled while the request ran and must come back, or the kept address could
    // not be sent again.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  },
);

it('Enter in the address submits it', () => {
  renderReset();
  fireEvent.changeText(screen.getByLabelText('Email'), 'agent@kelvo.app');
  // The keyboard's Enter arrives as `submitEditing` on the field, not as a press of the button, so
  // it needs a check of its own.
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  expect(pending.map((request) => request.body)).toEqual([{ email: 'agent@kelvo.app' }]);
});

it('"Return to Login" goes back to the sign-in screen beneath', () => {
  const { store } = renderReset();
  fireEvent.press(screen.getByRole('button', { name: 'Return to Login' }));
  // One sign-in screen remains: the reset screen is taken off the stack rather than a new sign-in
  // screen put on top.
  expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
});

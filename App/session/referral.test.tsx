/*
 * Checks referral credit from two sides: the pure functions that turn a customer's balance into
 * money text, and the Refer a Friend screen drawn over a stubbed member API. The sending tests
 * share one path: `open` renders the screen with a token, a press puts a call on record, and the
 * request stays pending until the test resolves it by hand. That makes the time between sending
 * and answering observable, where repeated presses and old status lines matter. Other cases call
 * `sendReferral` and the session selector directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { subscribeToToasts } from '../core/toast/toast';
import { renderScreen } from '../root/testing/renderScreen';
import type { AuthState } from './authBranch';
import { formatCredit, referralCredit, selectReferralCredit } from './referral';
import { ReferralScreen } from './ReferralScreen';
import { sendReferral } from './sessionRequests';

describe('referral credit', () => {
  // Balances are in cents and a credit is negative, so -123456789 becomes 1234567.89 dollars and
  // then "$1,234,567.89". A balance of 700 is a debt and gives 0, as do a missing balance and a
  // missing customer.
  it.each([
    ['a credit of 2500 cents', { account_balance: -2500 }, 'Referral Credit: $25.00'],
    ['a zero balance', { account_balance: 0 }, 'Referral Credit: $0.00'],
    ['an amount the member owes', { account_balance: 700 }, 'Referral Credit: $0.00'],
    ['a customer without a balance', {}, 'Referral Credit: $0.00'],
    ['no customer', undefined, 'Referral Credit: $0.00'],
    ['a thousand dollars', { account_balance: -100000 }, 'Referral Credit: $1,000.00'],
    ['cents and millions', { account_balance: -123456789 }, 'Referral Credit: $1,234,567.89'],
  ])('%s', (_case, customer, text) => {
    expect(`Referral Credit: ${formatCredit(referralCredit(customer))}`).toBe(text);
  });
});

/** A service whose referral answers wait until the test settles them, one by one. */
function referralService() {
  // Resolvers queue in call order, so `pending[0]` answers the first send; until it is called,
  // that send stays in flight.
  const pending: ((response: ApiResponse) => void)[] = [];
  const stub = stubMemberApi({
    sendReferral: () =>
      new Promise<ApiResponse>((resolve) => {
        pending.push(resolve);
      }),
  });
  const sent = () =>
    stub.calls.filter((call) => call.operation === 'sendReferral').map((call) => call.args[0]);
  return { api: stub.client, pending, sent };
}

/**
 * The default argument builds a new service for each call, so calls and unanswered requests do not
 * leak from one test into the next.
 */
function open(service = referralService(), customer: AuthState['customer'] = undefined) {
  const rendered = renderScreen(ReferralScreen, {
    routeName: 'ReferralScreen',
    state: { auth: { token: 'token-1', customer } },
    api: service.api,
  });
  return { ...rendered, ...service };
}

const SENT = 'Your referral email has been sent!';
const FAILED = 'Error, the referral email could not be sent!';
const addressInput = () => screen.getByLabelText("Reference's Email");
const sendButton = () => screen.getByRole('button', { name: 'Send Referral Email' });

describe('Refer a Friend', () => {
  it('shows its texts and the credit of the session', () => {
    open(referralService(), { account_balance: -2500 });
    for (const text of [
      'Refer a Friend',
      'Share Kelvo with your colleagues.',
      'You will receive $10.00 credit for each user that signs up with your email address.',
      'Referral Credit: $25.00',
      "Reference's Email",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('sends the address in lower case once, however often pressed, and clears it after', async () => {
    const { pending, sent } = open();
    fireEvent.changeText(addressInput(), 'Dana.Ray@North.TEST');
    fireEvent.press(sendButton());
    // This press lands while the first answer is still awaited, so it must not add a second
    // recorded call.
    fireEvent.press(sendButton());
    expect(sent()).toEqual([{ email: 'dana.ray@north.test' }]);
    expect(sendButton()).toBeDisabled();

    // Resolving inside an async `act` lets the awaiting code and its state update finish before
    // the expectations below run.
    await act(async () => pending[0]({ ok: true, data: {} }));
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(addressInput()).toHaveDisplayValue('');
    expect(sendButton()).toBeEnabled();
  });

  it.each([
    ['a refusal', { ok: false, status: 422, data: { error: 'no' } }],
    ['a lost connection', { ok: false }],
  ])('keeps the address after %s and says so; the next send hides the line', async (_c, answer) => {
    const { pending, sent } = open();
    fireEvent.changeText(addressInput(), 'Taken@Kelvo.App');
    fireEvent.press(sendButton());
    await act(async () => pending[0](answer));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(SENT)).toBeNull();
    // The capitals survive in the field because `sendReferral` lowers the case only on the way
    // out; the screen's state keeps what was typed.
    expect(addressInput()).toHaveDisplayValue('Taken@Kelvo.App');

    // The second send is left unanswered, so the failure line can only have gone because sending
    // started, not because of a success.
    fireEvent.press(sendButton());
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(sent()).toEqual([{ email: 'taken@kelvo.app' }, { email: 'taken@kelvo.app' }]);
  });

  it.each(['', '   ', 'not an address', 'agent@kelvo'])(
    'sends nothing for %j and asks for a valid address instead',
    (typed) => {
      const toasts: string[] = [];
      const unsubscribe = subscribeToToasts((toast) => toasts.push(toast.text));
      const { sent } = open();
      fireEvent.changeText(addressInput(), typed);
      fireEvent.press(sendButton());
      // Unsubscribing before the expectations keeps a failing one from leaving a listener behind
      // for the next case.
      unsubscribe();
      expect(sent()).toEqual([]);
      expect(toasts).toEqual(['Please enter a valid email address']);
      expect(screen.queryByText(FAILED)).toBeNull();
    },
  );

  it('treats a client that throws as a refusal', async () => {
    const send = jest.fn().mockRejectedValue(new Error('boom'));
    const { client } = stubMemberApi();
    const api = { ...client, sendReferral: send };
    // `settled` turns the rejection into a response value, which callers rely on because they
    // await it without a catch.
    await expect(sendReferral(api, 'A@B.CO')).resolves.toEqual({ ok: false });
    expect(send).toHaveBeenCalledWith({ email: 'a@b.co' });
  });

  it('goes back with its back arrow', () => {
    const { store } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['LoginScreen']);
  });
});

describe('referral credit of the session', () => {
  it('follows the customer of the signed-in member', () => {
    const auth = { customer: { account_balance: -2500 } } as AuthState;
    expect(selectReferralCredit({ auth })).toBe(25);
    expect(selectReferralCredit({ auth: { ...auth, customer: undefined } })).toBe(0);
  });
});

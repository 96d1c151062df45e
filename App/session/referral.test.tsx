import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import type { AuthState } from './authBranch';
import { formatCredit, referralCredit, selectReferralCredit, sendReferral } from './referral';
import { ReferralView } from './ReferralView';
import { useReferral } from './useReferral';

describe('referral credit', () => {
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

type Deferred = { resolve: (response: ApiResponse) => void };

function fakeApi() {
  const pending: Deferred[] = [];
  const sendReferral = jest.fn(
    (_body: { email: string }) =>
      new Promise<ApiResponse>((resolve) => {
        pending.push({ resolve });
      }),
  );
  const api = { sendReferral } as unknown as Pick<MemberApiClient, 'sendReferral'> & {
    sendReferral: typeof sendReferral;
  };
  return { api, pending };
}

function Referral({ api }: { api: Pick<MemberApiClient, 'sendReferral'> }) {
  const referral = useReferral((email) => sendReferral(api, email));
  return (
    <ReferralView
      credit={25}
      email={referral.email}
      submitting={referral.submitting}
      success={referral.success}
      error={referral.error}
      onChangeEmail={referral.changeEmail}
      onSend={referral.send}
      onBack={() => {}}
    />
  );
}

const SENT = 'Your referral email has been sent!';
const FAILED = 'Error, the referral email could not be sent!';

describe('Refer a Friend', () => {
  it('shows its texts and the credit', () => {
    render(<Referral api={fakeApi().api} />);
    for (const text of [
      'Refer a Friend',
      'Share Quorvane App with your colleagues.',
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
    const { api, pending } = fakeApi();
    render(<Referral api={api} />);
    fireEvent.changeText(screen.getByLabelText("Reference's Email"), 'Dana.Ray@North.TEST');
    const button = screen.getByRole('button', { name: 'Send Referral Email' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(api.sendReferral).toHaveBeenCalledTimes(1);
    expect(api.sendReferral).toHaveBeenCalledWith({ email: 'dana.ray@north.test' });
    expect(button).toBeDisabled();

    await act(async () => pending[0].resolve({ ok: true, data: {} }));
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(screen.getByLabelText("Reference's Email")).toHaveDisplayValue('');
    expect(button).toBeEnabled();
  });

  it.each([
    ['a refusal', { ok: false, status: 422, data: { error: 'no' } }],
    ['a lost connection', { ok: false }],
  ])('keeps the address after %s and says so; the next send hides the line', async (_c, answer) => {
    const { api, pending } = fakeApi();
    render(<Referral api={api} />);
    fireEvent.changeText(screen.getByLabelText("Reference's Email"), 'not an address');
    fireEvent.press(screen.getByRole('button', { name: 'Send Referral Email' }));
    await act(async () => pending[0].resolve(answer));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByLabelText("Reference's Email")).toHaveDisplayValue('not an address');

    fireEvent.press(screen.getByRole('button', { name: 'Send Referral Email' }));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(api.sendReferral).toHaveBeenLastCalledWith({ email: 'not an address' });
  });

  it('treats a call that throws as a refusal', async () => {
    const send = jest.fn().mockRejectedValue(new Error('boom'));
    const api = { sendReferral: send } as unknown as Pick<MemberApiClient, 'sendReferral'>;
    await expect(sendReferral(api, 'A@B.CO')).resolves.toBe(false);
    expect(send).toHaveBeenCalledWith({ email: 'a@b.co' });
  });
});

describe('referral credit of the session', () => {
  it('follows the customer of the signed-in member', () => {
    const auth = { customer: { account_balance: -2500 } } as AuthState;
    expect(selectReferralCredit({ auth })).toBe(25);
    expect(selectReferralCredit({ auth: { ...auth, customer: undefined } })).toBe(0);
  });
});

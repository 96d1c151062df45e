/**
 * The Refer a Friend screen's rules: the credit earned by referrals, its money text, the
 * screen's own state through one send.
 */
import { createSelector } from 'reselect';

import type { AuthState } from './authBranch';

/** Dollars owed to the member: the balance is in cents, and a credit is negative. */
export function referralCredit(customer: AuthState['customer']): number {
  const balance = customer?.account_balance;
  if (typeof balance !== 'number' || !Number.isFinite(balance) || balance >= 0) return 0;
  return -balance / 100;
}

/** The credit of the signed-in member, read from the session on every draw. */
export const selectReferralCredit = createSelector(
  [(state: { auth: AuthState }) => state.auth.customer],
  referralCredit,
);

/** "$1,234.50": a dollar sign, comma thousands and exactly two decimals. */
export function formatCredit(dollars: number): string {
  const [whole, cents] = Math.abs(dollars).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = dollars < 0 && Number(`${whole}.${cents}`) > 0 ? '-' : '';
  return `${sign}$${grouped}.${cents}`;
}

export type ReferralState = {
  email: string;
  submitting: boolean;
  success: boolean;
  error: boolean;
};

export const INITIAL_REFERRAL_STATE: ReferralState = {
  email: '',
  submitting: false,
  success: false,
  error: false,
};

/** Sending hides both status lines until the answer. */
export const referralStarted = (state: ReferralState): ReferralState => ({
  ...state,
  submitting: true,
  success: false,
  error: false,
});

/** A sent referral empties the address for the next one. */
export const referralSent = (state: ReferralState): ReferralState => ({
  ...state,
  email: '',
  submitting: false,
  success: true,
  error: false,
});

/** A refused referral keeps the address as typed for another try. */
export const referralRefused = (state: ReferralState): ReferralState => ({
  ...state,
  submitting: false,
  success: false,
  error: true,
});

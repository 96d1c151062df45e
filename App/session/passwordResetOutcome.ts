import type { ApiResponse } from '../core/api/MemberApi';

export const RESET_NOT_REACHED = 'Not sent: the service could not be reached';
export const RESET_REFUSED = 'Not sent: the service is busy, please try again later';

export type PasswordResetOutcome = { sent: true } | { sent: false; notice: string };

/**
 * Whether the reset link went out. The service answers alike for known and unknown addresses,
 * so saying that nothing was sent reveals nothing about accounts: only a request that never
 * reached the service (no connection, a time-out) or one it could not take now (too many
 * requests, a failure of its own) counts as not sent. Any other answer shows the confirmation.
 */
export function passwordResetOutcome(
  response: Pick<ApiResponse, 'ok' | 'status'>,
): PasswordResetOutcome {
  if (response.ok) return { sent: true };
  if (response.status === undefined) return { sent: false, notice: RESET_NOT_REACHED };
  if (response.status === 429 || response.status >= 500) {
    return { sent: false, notice: RESET_REFUSED };
  }
  return { sent: true };
}

/*
 * Checks passwordResetOutcome row by row: a case name, the service's response and the exact
 * outcome. The first and last rows differ in `ok`, yet both must read as sent.
 */
import { passwordResetOutcome, RESET_NOT_REACHED, RESET_REFUSED } from './passwordResetOutcome';

it.each([
  ['an accepted request', { ok: true, status: 204 }, { sent: true }],
  [
    'no answer (no connection, a time-out)',
    { ok: false },
    { sent: false, notice: RESET_NOT_REACHED },
  ],
  ['too many requests', { ok: false, status: 429 }, { sent: false, notice: RESET_REFUSED }],
  ['a failure of the service', { ok: false, status: 503 }, { sent: false, notice: RESET_REFUSED }],
  ['any other refusal, as for an unknown address', { ok: false, status: 400 }, { sent: true }],
])('%s', (_, response, outcome) => {
  expect(passwordResetOutcome(response)).toEqual(outcome);
});

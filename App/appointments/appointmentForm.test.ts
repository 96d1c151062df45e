/*
 * Checks the form's status rule around one fixed noon: an attended appointment may start at or
 * before that instant but not after it, while a scheduled one may lie ahead.
 */
import { appointmentErrorsAt, ATTENDED_TOO_EARLY } from './appointmentForm';

const now = new Date(2026, 2, 16, 12, 0);
const at = (hours: number, minutes = 0) => new Date(2026, 2, 16, hours, minutes).toISOString();
/**
 * Fills the other required fields, so only status and date vary.
 */
const filled = { contact_name: '12 Elm St', type: 'buyer' };

it.each([
  ['attended, started a minute ago', 'attended', at(11, 59), undefined],
  ['attended, starting now', 'attended', at(12), undefined],
  ['attended, a minute from now', 'attended', at(12, 1), ATTENDED_TOO_EARLY],
  ['attended, next year', 'attended', new Date(2027, 0, 5).toISOString(), ATTENDED_TOO_EARLY],
  ['scheduled, next year', 'scheduled', new Date(2027, 0, 5).toISOString(), undefined],
])('%s: status error %j', (_case, status, appdate, expected) => {
  expect(appointmentErrorsAt({ ...filled, status, appdate }, now).status).toBe(expected);
});

/*
 * Checks that only a missing status yields the "could not be reached" text, while 400, 503 and
 * even 200 count as refused.
 */
import type { ToastOptions } from '../../core/toast/toast';
import { subscribeToToasts } from '../../core/toast/toast';
import { announceSaveFailure } from './saveFailure';

it.each([
  [
    'no answer (no connection, a time-out)',
    undefined,
    'Not saved: the service could not be reached',
  ],
  ['a refusal', 400, 'Not saved: the service refused it'],
  ['a failure of the service', 503, 'Not saved: the service refused it'],
  ['an accepted answer the app cannot use', 200, 'Not saved: the service refused it'],
])('%s: a warning toast says why', (_, status, text) => {
  const shown: ToastOptions[] = [];
  const stop = subscribeToToasts((toast) => shown.push(toast));
  announceSaveFailure({ status });
  // Unsubscribes before the assertion, so a failing case leaves no listener behind for the next
  // one.
  stop();
  expect(shown).toEqual([
    { text, position: 'bottom', buttonText: 'Dismiss', type: 'warning', duration: 5000 },
  ]);
});

/*
 * Runs single deletes against fake timers and checks which callbacks fire and which toasts appear.
 * The callbacks log into one list, so a test compares both what happened and in what order.
 */
import type { ToastOptions } from '../../core/toast/toast';
import { subscribeToToasts } from '../../core/toast/toast';
import { deleteWithUndo, UNDO_WINDOW_MS } from './undoableDelete';

let toasts: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

function start(current = { value: true }) {
  const events: string[] = [];
  const send = jest.fn(() => {
    events.push('sent');
    return Promise.resolve({ ok: true, status: 200 });
  });
  deleteWithUndo({
    text: 'Thing deleted',
    hide: () => events.push('hidden'),
    restore: () => events.push('restored'),
    send,
    stillCurrent: () => current.value,
  });
  return { events, send };
}

it('offers Undo for as long as it waits to send', () => {
  start();
  expect(toasts).toEqual([
    expect.objectContaining({
      text: 'Thing deleted',
      duration: UNDO_WINDOW_MS,
      action: expect.objectContaining({ label: 'Undo' }),
    }),
  ]);
});

it('sends nothing once the session it was made in has ended', async () => {
  const current = { value: true };
  const { events } = start(current);
  // `stillCurrent` reads this object when the timer fires, so ending the session after the start
  // still stops the send.
  current.value = false;
  await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
  expect(events).toEqual(['hidden']);
});

it('an Undo pressed after the delete went out changes nothing', async () => {
  const { events } = start();
  // The async advance also runs promise callbacks, so a `restore` after the reply would show up in
  // `events`.
  await jest.advanceTimersByTimeAsync(UNDO_WINDOW_MS);
  // The timer has already set `decided`, so this press returns before `restore`.
  toasts[0].action?.onPress();
  expect(events).toEqual(['hidden', 'sent']);
});

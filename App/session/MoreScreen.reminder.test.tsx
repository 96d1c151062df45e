/*
 * Checks the "Evening Reminder" entry expected on the More menu, with an in-memory notification
 * service in place of the platform's. Each test sets the state the browser reports, and where
 * needed its consent and the service's key, before the screen is rendered. A press is then
 * followed through the key request, the subscription and the registering action to the toast
 * shown. The memory service, the toast list and the subscription are shared variables, made anew
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubMemberApi } from '../core/api/stubMemberApi';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { createMemoryNotifications } from '../platform/memory/notifications';
import type { NotificationService, PushedReminderState } from '../platform/notifications';
import { renderScreen } from '../root/testing/renderScreen';
import { AuthCreators } from './authBranch';
import { MoreScreen } from './MoreScreen';
import { setNotificationService } from './pushWorkflows';
import {
  REMINDER_BLOCKED,
  REMINDER_FAILED,
  REMINDER_NOT_REACHED,
  REMINDER_OFF,
  REMINDER_ON,
} from './reminderHooks';

const SIGNED_IN = { auth: { token: 'token-1', userid: 7, loggedin: true } };

let memory: ReturnType<typeof createMemoryNotifications>;
let restore: NotificationService;
let toasts: ToastOptions[];
let unsubscribe: () => void;

beforeEach(() => {
  memory = createMemoryNotifications();
  // `setNotificationService` hands back the service it replaces; it is kept so that `afterEach`
  // can put it back and later tests do not inherit the memory one.
  restore = setNotificationService(memory.service);
  toasts = [];
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});

afterEach(() => {
  setNotificationService(restore);
  unsubscribe();
});

/**
 * The state is set before rendering because the screen asks for it on its own once mounted. The
 * key answer defaults to success; passing `{ ok: false }` plays a service that gives no key.
 */
async function openMore(
  state: PushedReminderState,
  key: { ok: boolean; data?: unknown } = { ok: true, data: { publicKey: 'service-key' } },
) {
  memory.pushed.state = state;
  const api = stubMemberApi({ getPushKey: () => key as never });
  const rendered = renderScreen(MoreScreen, {
    routeName: 'MoreScreen',
    state: SIGNED_IN,
    api: api.client,
  });
  // the entry's state comes from the browser after the first render
  await act(async () => {});
  return rendered;
}

/**
 * A function, so each use looks at the current screen, and a query, so a missing entry gives null
 * instead of throwing.
 */
const entry = () => screen.queryByRole('button', { name: 'Evening Reminder' });

it('shows no reminder switch on a phone, which schedules its own', async () => {
  await openMore('unsupported');
  expect(entry()).toBeNull();
});

it('stands before "Logout" with its state in a browser that can take it', async () => {
  await openMore('off');
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // The slice takes the entry with one neighbour on each side: for `at` = 10 it covers indexes 9,
  // 10 and 11. This pins the position without repeating the whole menu.
  const at = labels.indexOf('Evening Reminder');
  expect(labels.slice(at - 1, at + 2)).toEqual(['Refer a Friend', 'Evening Reminder', 'Logout']);
  expect(screen.getByText('Off')).toBeTruthy();
});

it('asks for consent only when pressed, subscribes with the service key and registers', async () => {
  const { dispatched } = await openMore('off');
  // Still empty after rendering: the subscription, which brings up the consent question, must wait
  // for the press.
  expect(memory.pushed.keys).toEqual([]);
  fireEvent.press(entry()!);
  await waitFor(() => expect(screen.getByText('On')).toBeTruthy());
  expect(memory.pushed.keys).toEqual(['service-key']);
  expect(dispatched).toContainEqual(AuthCreators.authPushConfigure());
  expect(toasts.map((toast) => toast.text)).toEqual([REMINDER_ON]);
});

it('turns the reminder off again', async () => {
  await openMore('on');
  fireEvent.press(entry()!);
  await waitFor(() => expect(screen.getByText('Off')).toBeTruthy());
  expect(toasts.map((toast) => toast.text)).toEqual([REMINDER_OFF]);
});

it.each([
  ['the browser refuses consent', { ok: false, reason: 'blocked' } as const, REMINDER_BLOCKED],
  ['the subscription fails', { ok: false, reason: 'failed' } as const, REMINDER_FAILED],
])('says so when %s, and registers nothing', async (_case, consent, text) => {
  // Consent is set before the press, since it decides how the subscription ends.
  memory.pushed.consent = consent;
  const { dispatched } = await openMore('off');
  fireEvent.press(entry()!);
  // Waiting for the toast first gives the check below its meaning: by then the attempt has ended,
  // so a missing action is not merely a late one.
  await waitFor(() => expect(toasts.map((toast) => toast.text)).toEqual([text]));
  expect(dispatched).not.toContainEqual(AuthCreators.authPushConfigure());
});

it('asks nothing of the browser when the service gives no key', async () => {
  const { dispatched } = await openMore('off', { ok: false });
  fireEvent.press(entry()!);
  await waitFor(() => expect(toasts.map((toast) => toast.text)).toEqual([REMINDER_NOT_REACHED]));
  // The key is needed to subscribe, so without one the flow stops before the browser is involved,
  // and no action is dispatched either.
  expect(memory.pushed.keys).toEqual([]);
  expect(dispatched).toEqual([]);
});

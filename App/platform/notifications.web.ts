import { REMINDER_MESSAGE_KIND } from '../../web/worker/messages';
import type {
  NotificationService,
  NotificationsApi,
  PushedReminderConsent,
  PushedReminderState,
  PushRegistration,
} from './notifications.types';

export type {
  DailyReminder,
  DeviceType,
  NotificationService,
  PushedReminderConsent,
  PushedReminderState,
  PushRegistration,
  PushRegistrationSettings,
} from './notifications.types';

/*
 * A browser schedules no local notifications: the member service pushes the evening reminder to
 * the browser's Push API subscription, which the agent turns on from the app (never unasked). The
 * registration hands that subscription over as the device token; the service worker shows the
 * reminder, and a press on it opens the app on the day's quick log.
 */

const pushSupported = () =>
  typeof window !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  'Notification' in window;

/** The app's service worker, when one is registered for this page (never in development). */
async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!pushSupported()) return null;
  try {
    return (await navigator.serviceWorker.getRegistration('/')) ?? null;
  } catch {
    return null;
  }
}

async function currentSubscription(): Promise<PushSubscription | null> {
  try {
    const registration = await workerRegistration();
    return (await registration?.pushManager.getSubscription()) ?? null;
  } catch {
    return null;
  }
}

/** The subscription only: asking for consent is the agent's own step, never the registration's. */
async function register(): Promise<PushRegistration> {
  if (!pushSupported() || Notification.permission !== 'granted') return { deviceToken: null };
  const subscription = await currentSubscription();
  if (!subscription) return { deviceToken: null };
  return { deviceToken: JSON.stringify(subscription.toJSON()), deviceType: 'web' };
}

async function pushedReminderState(): Promise<PushedReminderState> {
  if (!pushSupported() || !(await workerRegistration())) return 'unsupported';
  if (Notification.permission === 'denied') return 'blocked';
  if (Notification.permission !== 'granted') return 'off';
  return (await currentSubscription()) ? 'on' : 'off';
}

/** The service's public key as the Push API takes it. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

async function subscribeToPushedReminder(serverKey: string): Promise<PushedReminderConsent> {
  const registration = await workerRegistration();
  if (!registration) return { ok: false, reason: 'unsupported' };
  try {
    const permission = await Notification.requestPermission();
    if (permission !== 'granted') return { ok: false, reason: 'blocked' };
    const existing = await registration.pushManager.getSubscription();
    // a subscription made with another key (the service's keys were replaced) is renewed
    if (existing) await existing.unsubscribe();
    await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(serverKey),
    });
    return { ok: true };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}

async function unsubscribeFromPushedReminder(): Promise<void> {
  try {
    await (await currentSubscription())?.unsubscribe();
  } catch {
    // nothing was subscribed that could be ended
  }
}

/**
 * A press on the reminder while a tab of the app is open comes from the service worker as a
 * message; with none open, the worker opens the quick log's own address instead.
 */
function onReminderOpened(listener: () => void): () => void {
  if (!pushSupported()) return () => {};
  const onMessage = (event: MessageEvent) => {
    if ((event.data as { kind?: unknown } | null)?.kind === REMINDER_MESSAGE_KIND) listener();
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

export const notificationService: NotificationService = {
  register,
  cancelAllScheduled: async () => {},
  scheduleDaily: async () => ({ ok: false }),
  onReminderOpened,
  pushedReminderState,
  subscribeToPushedReminder,
  unsubscribeFromPushedReminder,
};

({ notificationService }) satisfies NotificationsApi;

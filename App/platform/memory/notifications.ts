import type {
  DailyReminder,
  NotificationService,
  PushedReminderConsent,
  PushedReminderState,
  PushRegistration,
  PushRegistrationSettings,
} from '../notifications.types';

/** How the next registration answers: with a registration, or never. */
type RegistrationAnswer = PushRegistration | 'never';

/**
 * An in-memory notification service for tests: it records registrations and keeps the
 * scheduled reminders as a list, so a test can see exactly what would fire.
 */
export function createMemoryNotifications(answer: RegistrationAnswer = { deviceToken: null }) {
  let nextAnswer = answer;
  const registrations: PushRegistrationSettings[] = [];
  const scheduled: DailyReminder[] = [];
  const calls: ('register' | 'cancelAllScheduled' | 'scheduleDaily')[] = [];
  const reminderListeners = new Set<() => void>();
  /** A browser's pushed reminder: its state, and how the next consent prompt is answered. */
  const pushed: {
    state: PushedReminderState;
    consent: PushedReminderConsent;
    keys: string[];
  } = { state: 'unsupported', consent: { ok: true }, keys: [] };

  const service: NotificationService = {
    register: (settings) => {
      calls.push('register');
      registrations.push(settings);
      const current = nextAnswer;
      return current === 'never'
        ? new Promise<PushRegistration>(() => {})
        : Promise.resolve(current);
    },
    cancelAllScheduled: async () => {
      calls.push('cancelAllScheduled');
      scheduled.length = 0;
    },
    scheduleDaily: async (reminder) => {
      calls.push('scheduleDaily');
      scheduled.push(reminder);
      return { ok: true };
    },
    onReminderOpened: (listener) => {
      reminderListeners.add(listener);
      return () => {
        reminderListeners.delete(listener);
      };
    },
    pushedReminderState: async () => pushed.state,
    subscribeToPushedReminder: async (serverKey) => {
      pushed.keys.push(serverKey);
      if (pushed.consent.ok) pushed.state = 'on';
      else if (pushed.consent.reason === 'blocked') pushed.state = 'blocked';
      return pushed.consent;
    },
    unsubscribeFromPushedReminder: async () => {
      if (pushed.state === 'on') pushed.state = 'off';
    },
  };

  return {
    service,
    registrations,
    scheduled,
    calls,
    /** The agent presses the daily reminder. */
    pressReminder() {
      reminderListeners.forEach((listener) => listener());
    },
    /** The browser's pushed reminder (state, how consent is answered, the keys subscribed with). */
    pushed,
    /** Changes how later registrations answer. */
    answerWith(next: RegistrationAnswer) {
      nextAnswer = next;
    },
  };
}

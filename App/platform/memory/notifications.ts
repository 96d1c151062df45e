import type {
  DailyReminder,
  NotificationService,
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
    /** Changes how later registrations answer. */
    answerWith(next: RegistrationAnswer) {
      nextAnswer = next;
    },
  };
}

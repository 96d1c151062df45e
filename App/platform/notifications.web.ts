import type { NotificationService, NotificationsApi } from './notifications.types';

export type {
  DailyReminder,
  NotificationService,
  PushRegistration,
  PushRegistrationSettings,
} from './notifications.types';

/**
 * A browser has no device push token without a push service of its own, and local
 * notifications cannot be scheduled there: registration reports no token, and
 * cancelling and scheduling do nothing, and no reminder is ever pressed.
 */
export const notificationService: NotificationService = {
  register: async () => ({ deviceToken: null }),
  cancelAllScheduled: async () => {},
  scheduleDaily: async () => ({ ok: false }),
  onReminderOpened: () => () => {},
};

({ notificationService }) satisfies NotificationsApi;

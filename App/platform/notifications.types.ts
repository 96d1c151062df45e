/** What the app asks of the phone's notification service, the same on every platform. */

export type PushRegistrationSettings = {
  /** The push sender the registration is made for. */
  senderId: string;
  /** Asked for all at once, when registering. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
};

/** The outcome of a registration: a device token, or none (no push service on this device). */
export type PushRegistration =
  { deviceToken: string; deviceType: 'android' | 'ios' } | { deviceToken: null };

/** A local notification repeated every day at the given local time. */
export type DailyReminder = {
  message: string;
  sound: 'default';
  hour: number;
  minute: number;
};

/** None of these operations rejects: failures come back as values. */
export type NotificationService = {
  /** Asks for the permissions, installs the handlers and waits for the registration. */
  register: (settings: PushRegistrationSettings) => Promise<PushRegistration>;
  cancelAllScheduled: () => Promise<void>;
  scheduleDaily: (reminder: DailyReminder) => Promise<{ ok: boolean }>;
  /**
   * Calls `listener` each time the agent opens the app by pressing the daily reminder (also the
   * press that launched it); answers the function that stops listening.
   */
  onReminderOpened: (listener: () => void) => () => void;
};

/** What the phone's notification service and the browser's stand-in both offer. */
export type NotificationsApi = { notificationService: NotificationService };

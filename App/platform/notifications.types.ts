/** What the app asks of the phone's notification service, the same on every platform. */

export type PushRegistrationSettings = {
  /** The push sender the registration is made for. */
  senderId: string;
  /** Asked for all at once, when registering. */
  permissions: { alert: boolean; badge: boolean; sound: boolean };
};

/** The outcome of a registration: a device token, or none (no push service on this device). */
export type PushRegistration =
  { deviceToken: string; deviceType: DeviceType } | { deviceToken: null };

/** A phone's push service, or a browser's Push API subscription (as its JSON text). */
export type DeviceType = 'android' | 'ios' | 'web';

/**
 * In a browser the member service pushes the evening reminder, once the agent has agreed to it:
 * whether this browser can take it (`unsupported` on phones, which schedule it themselves), is
 * subscribed (`on`), or has had notifications refused for the site (`blocked`).
 */
export type PushedReminderState = 'unsupported' | 'off' | 'on' | 'blocked';

export type PushedReminderConsent =
  { ok: true } | { ok: false; reason: 'blocked' | 'unsupported' | 'failed' };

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
  pushedReminderState: () => Promise<PushedReminderState>;
  /**
   * Asks the agent's consent (the browser's prompt) and subscribes this browser for the reminder
   * the member service pushes, signed with the service's public key (base64url).
   */
  subscribeToPushedReminder: (serverKey: string) => Promise<PushedReminderConsent>;
  /** Ends this browser's subscription; the member service forgets it at its next reminder. */
  unsubscribeFromPushedReminder: () => Promise<void>;
};

/** What the phone's notification service and the browser's stand-in both offer. */
export type NotificationsApi = { notificationService: NotificationService };

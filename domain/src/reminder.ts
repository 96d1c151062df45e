/** The evening reminder: scheduled on the phone, pushed by the member service to a browser. */
export const DAILY_REMINDER_TEXT =
  'We hope you had an awesome day. Did you update all activities in your Kelvo app?';

/** It comes at this hour of the agent's own day, every day. */
export const DAILY_REMINDER_HOUR = 20;

/** `kind` of the push message, and of the notification it becomes. */
export const REMINDER_PUSH_KIND = 'dailyReminder';

/** What the member service pushes to a browser. */
export type ReminderPush = { kind: typeof REMINDER_PUSH_KIND; body: string };

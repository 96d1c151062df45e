import { Platform } from 'react-native';

import type {
  DailyReminder,
  NotificationService,
  PushRegistration,
  PushRegistrationSettings,
  NotificationsApi,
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

type NotificationsModule = typeof import('expo-notifications');

/**
 * Loaded on first use: the library throws at import inside Expo Go on Android, and an app
 * that never registers (tests, signed-out sessions) has no need of it.
 */
function library(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as NotificationsModule;
}

// Android 13 shows the permission prompt only once a channel exists, so it is made first.
const REMINDER_CHANNEL_ID = 'reminders';

let handlerInstalled = false;

/** Notifications show as the system shows them; none leads anywhere beyond opening the app. */
function installHandler(Notifications: NotificationsModule): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function register(settings: PushRegistrationSettings): Promise<PushRegistration> {
  try {
    const Notifications = library();
    installHandler(Notifications);
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
        name: 'Reminders',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    // The sender is fixed by the build's Firebase configuration on Android; the push
    // token below is issued for it.
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: settings.permissions.alert,
        allowBadge: settings.permissions.badge,
        allowSound: settings.permissions.sound,
      },
    });
    const token = await Notifications.getDevicePushTokenAsync();
    if ((token.type === 'android' || token.type === 'ios') && typeof token.data === 'string') {
      return token.data === ''
        ? { deviceToken: null }
        : { deviceToken: token.data, deviceType: token.type };
    }
    return { deviceToken: null };
  } catch {
    return { deviceToken: null };
  }
}

async function cancelAllScheduled(): Promise<void> {
  try {
    await library().cancelAllScheduledNotificationsAsync();
  } catch {
    // Nothing was scheduled that could be cancelled.
  }
}

// Marks the reminder among the notifications, so that pressing it can open the day's log.
const REMINDER_DATA = { kind: 'dailyReminder' };

async function scheduleDaily(reminder: DailyReminder): Promise<{ ok: boolean }> {
  try {
    const Notifications = library();
    await Notifications.scheduleNotificationAsync({
      content: { body: reminder.message, sound: reminder.sound, data: REMINDER_DATA },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: reminder.hour,
        minute: reminder.minute,
        channelId: REMINDER_CHANNEL_ID,
      },
    });
    return { ok: true };
  } catch {
    return { ok: false };
  }
}

type Response = { notification: { request: { content: { data?: Record<string, unknown> } } } };

const isReminder = (response: Response | null) =>
  response?.notification.request.content.data?.kind === REMINDER_DATA.kind;

function onReminderOpened(listener: () => void): () => void {
  try {
    const Notifications = library();
    // A press that launched the app came before anyone listened: it is handed over once.
    const launching = Notifications.getLastNotificationResponse();
    if (isReminder(launching)) {
      listener();
      Notifications.clearLastNotificationResponse();
    }
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isReminder(response)) listener();
    });
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}

export const notificationService: NotificationService = {
  register,
  cancelAllScheduled,
  scheduleDaily,
  onReminderOpened,
  // the phone schedules the reminder itself
  pushedReminderState: async () => 'unsupported',
  subscribeToPushedReminder: async () => ({ ok: false, reason: 'unsupported' }),
  unsubscribeFromPushedReminder: async () => {},
};

({ notificationService }) satisfies NotificationsApi;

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
  NotificationService,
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

async function scheduleDaily(reminder: DailyReminder): Promise<{ ok: boolean }> {
  try {
    const Notifications = library();
    await Notifications.scheduleNotificationAsync({
      content: { body: reminder.message, sound: reminder.sound },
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

export const notificationService: NotificationService = {
  register,
  cancelAllScheduled,
  scheduleDaily,
};

({ notificationService }) satisfies NotificationsApi;

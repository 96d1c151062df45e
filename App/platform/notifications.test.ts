/*
 * Runs the phone and browser notification services and checks both the values they resolve to and
 * the calls that reach expo-notifications. The phone service works on one shared fake of that
 * library, whose recorded calls are wiped before each test while its implementations stay. The
 * phone module also remembers that its handler is installed, so the first two phone tests depend
 * on their order. The browser service loads no library and answers with fixed values.
 */
import { Platform } from 'react-native';

// The lint resolver reads both paths as the browser file; they are two files.
// eslint-disable-next-line import/no-duplicates
import { notificationService } from './notifications';
// eslint-disable-next-line import/no-duplicates
import { notificationService as webNotifications } from './notifications.web';

const mockLibrary = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async (): Promise<{ type: string; data: unknown }> => ({
    type: 'android',
    data: 'fcm-token',
  })),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'reminder-id'),
  getLastNotificationResponse: jest.fn((): unknown => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((_listener: (response: unknown) => void) => ({
    remove: jest.fn(),
  })),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily' },
};

// Jest hoists this call above the imports and lets the factory refer to outside variables only
// when their names start with `mock`. The factory runs when the phone service first requires the
// library, inside a call, and by then `mockLibrary` has its value.
jest.mock('expo-notifications', () => mockLibrary);

const SETTINGS = {
  senderId: '123456789012',
  permissions: { alert: true, badge: true, sound: true },
};
const REMINDER = { message: 'Evening!', sound: 'default', hour: 20, minute: 0 } as const;

const handlers: { handleNotification: () => Promise<unknown> }[] = [];
// Keeps the installed handler so that a test can run it. `mockClear` leaves this implementation in
// place, where a reset would drop it.
mockLibrary.setNotificationHandler.mockImplementation((handler) => handlers.push(handler));

beforeEach(() => mockLibraryCallsCleared());

function mockLibraryCallsCleared() {
  for (const fn of Object.values(mockLibrary)) {
    // The enum-like entries are plain objects without `mockClear`, hence the check.
    if (typeof fn === 'function' && 'mockClear' in fn) fn.mockClear();
  }
}

describe('the phone notification service', () => {
  it('asks for alert, badge and sound and reports the native device token', async () => {
    await expect(notificationService.register(SETTINGS)).resolves.toEqual({
      deviceToken: 'fcm-token',
      deviceType: 'android',
    });
    expect(handlers).toHaveLength(1);
    await expect(handlers[0].handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  // Relies on the test above having run in the same module instance: run alone, this registration
  // would be the first and would install the handler.
  it('installs once a handler that shows a notification and does nothing more with it', async () => {
    await notificationService.register(SETTINGS);
    // The first registration of this file (the test above) installed it.
    expect(mockLibrary.setNotificationHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['the token request fails', () => Promise.reject(new Error('no push service'))],
    ['the token is empty', async () => ({ type: 'android', data: '' })],
    ['the token is a web subscription', async () => ({ type: 'web', data: { endpoint: 'x' } })],
  ])('reports no device token when %s', async (_case, answer) => {
    // Applies to one call only, so later tests get the default token again. The rejection ends in
    // the service's catch, the empty string passes the type check but is turned into null, and the
    // web subscription fails the check on `type`.
    mockLibrary.getDevicePushTokenAsync.mockImplementationOnce(answer);
    await expect(notificationService.register(SETTINGS)).resolves.toEqual({ deviceToken: null });
  });

  it('schedules the reminder daily at its hour with the default sound', async () => {
    await expect(notificationService.scheduleDaily(REMINDER)).resolves.toEqual({ ok: true });
    // The trigger is matched loosely because it also carries the channel id; the content must
    // match in full.
    expect(mockLibrary.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { body: 'Evening!', sound: 'default', data: { kind: 'dailyReminder' } },
      trigger: expect.objectContaining({ type: 'daily', hour: 20, minute: 0 }),
    });
  });

  it('tells a press of the reminder, also the one that launched the app, from other presses', () => {
    const pressed = (data: Record<string, unknown>) => ({
      notification: { request: { content: { data } } },
    });
    // Stands for the press that launched the app: the service reads it while subscribing, so the
    // listener has already run once when `onReminderOpened` returns.
    mockLibrary.getLastNotificationResponse.mockReturnValueOnce(pressed({ kind: 'dailyReminder' }));
    const listener = jest.fn();
    const stop = notificationService.onReminderOpened(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(mockLibrary.clearLastNotificationResponse).toHaveBeenCalled();
    // Takes the callback the service gave the library, to play later presses by hand. The push
    // press leaves the count at 1 and the reminder press brings it to 2.
    const [[received]] = mockLibrary.addNotificationResponseReceivedListener.mock.calls;
    received(pressed({ kind: 'push' }));
    received(pressed({ kind: 'dailyReminder' }));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(webNotifications.onReminderOpened(listener)).toEqual(expect.any(Function));
  });

  it('reports a reminder it could not schedule instead of throwing', async () => {
    mockLibrary.scheduleNotificationAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(notificationService.scheduleDaily(REMINDER)).resolves.toEqual({ ok: false });
  });

  it('cancels every scheduled notification, and never throws doing so', async () => {
    await notificationService.cancelAllScheduled();
    // The first cancel succeeds and this one rejects; the count of 2 shows that both reached the
    // library.
    mockLibrary.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('gone'));
    await expect(notificationService.cancelAllScheduled()).resolves.toBeUndefined();
    expect(mockLibrary.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(2);
  });

  it('makes the reminder channel first on Android', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await notificationService.register(SETTINGS);
      expect(mockLibrary.setNotificationChannelAsync).toHaveBeenCalled();
      // Jest numbers calls across all mocks in one sequence, so a lower number means an earlier
      // call.
      expect(mockLibrary.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        mockLibrary.requestPermissionsAsync.mock.invocationCallOrder[0],
      );
    } finally {
      // Restored even when an expectation fails, or later tests would run as Android.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('the browser notification service', () => {
  it('registers without a device token and schedules nothing', async () => {
    await expect(webNotifications.register(SETTINGS)).resolves.toEqual({ deviceToken: null });
    await expect(webNotifications.scheduleDaily(REMINDER)).resolves.toEqual({ ok: false });
    await expect(webNotifications.cancelAllScheduled()).resolves.toBeUndefined();
  });
});

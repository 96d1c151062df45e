import type { NewInstallation } from '@kelvo/domain';
import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { PUSH_SENDER_ID } from '../core/config/config';
import { notificationService as platformNotifications } from '../platform/notifications';
import type {
  DailyReminder,
  NotificationService,
  PushRegistration,
  PushRegistrationSettings,
} from '../platform/notifications';
import type { AuthState } from './authBranch';
import { AuthCreators, AuthTypes } from './authBranch';
import { selectAuth } from './authSelectors';
import { registerInstallation } from './sessionRequests';

const PUSH_APP_ID = 'push-app-quorvane';

export const DAILY_REMINDER: DailyReminder = {
  message: 'We hope you had an awesome day. Did you update all activities in your Kelvo app?',
  sound: 'default',
  hour: 20,
  minute: 0,
};

const REGISTRATION_SETTINGS: PushRegistrationSettings = {
  senderId: PUSH_SENDER_ID,
  permissions: { alert: true, badge: true, sound: true },
};

type PushRunResult =
  | { ok: true; pushtoken: string | number }
  | { ok: false; error: 'No device token' | 'Installation not stored' | 'Signed out' };

let notifications: NotificationService = platformNotifications;

/** Swaps the notification service the workflows use (tests); returns the one it replaced. */
export function setNotificationService(service: NotificationService): NotificationService {
  const previous = notifications;
  notifications = service;
  return previous;
}

/** Minutes from local time to UTC, as text: positive west of UTC ("300" at UTC−5, "-330" at UTC+5:30). */
export function timeZoneOffsetText(now: Date = new Date()): string {
  // `|| 0` turns the -0 of a UTC offset into a plain 0.
  return String(Math.round(now.getTimezoneOffset()) || 0);
}

/** The record the member service keeps for this phone, so it can push to it. */
function installationRecord(
  userId: number,
  registration: { deviceToken: string; deviceType: 'android' | 'ios' },
  now: Date = new Date(),
): NewInstallation {
  return {
    appId: PUSH_APP_ID,
    userId,
    deviceToken: registration.deviceToken,
    deviceType: registration.deviceType,
    timeZone: timeZoneOffsetText(now),
  };
}

/**
 * Registers the phone for push messages and (re)schedules the daily reminder. A run that
 * fails ends with its reason as the result; it never throws, so the other workflows live on.
 * Signing out ends a run still waiting (on the permission prompt or the member service), so
 * that it can neither schedule a reminder nor hand a push token to the signed-out session.
 */
export function* getPushnotification(
  api: MemberApiClient,
  _action: { type: string },
): SagaIterator<PushRunResult> {
  const { run }: { run?: PushRunResult } = yield race({
    run: call(registerForPush, api),
    signedOut: take(AuthTypes.LOGOUT),
  });
  return run ?? { ok: false, error: 'Signed out' };
}

function* registerForPush(shared: MemberApiClient): SagaIterator<PushRunResult> {
  const auth: AuthState = yield select(selectAuth);
  const api = shared.forSession(auth.token);

  const service = notifications;
  const registration: PushRegistration = yield call(service.register, REGISTRATION_SETTINGS);
  if (registration.deviceToken === null) return { ok: false, error: 'No device token' };

  const record = installationRecord(Number(auth.userid), registration);
  // Cancelling first keeps the reminder unique however often the run repeats.
  yield call(service.cancelAllScheduled);
  const response: ApiResponse<{ id?: string | number }> = yield call(
    registerInstallation,
    api,
    record,
  );
  yield call(service.scheduleDaily, DAILY_REMINDER);

  const id = response.ok ? response.data?.id : undefined;
  if (id === undefined || id === null || id === '') {
    return { ok: false, error: 'Installation not stored' };
  }
  yield put(AuthCreators.authPushSuccess(id));
  return { ok: true, pushtoken: id };
}

export function* cancelNotifications(_action: { type: string }): SagaIterator<void> {
  yield call(notifications.cancelAllScheduled);
}

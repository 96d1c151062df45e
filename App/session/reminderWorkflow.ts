import type { EventChannel, SagaIterator } from 'redux-saga';
import { buffers, eventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { NavCreators } from '../core/nav/navBranch';
import type { AppState } from '../core/state/appState';
import { notificationService } from '../platform/notifications';
import type { NotificationService } from '../platform/notifications';

function reminderPresses(service: NotificationService): EventChannel<true> {
  // a press that launched the app is handed over while subscribing, before anyone takes
  return eventChannel((emit) => service.onReminderOpened(() => emit(true)), buffers.sliding(1));
}

/** The day's log can open once a session is running and the home dashboard is on the stack. */
const readyForLog = (state: AppState) =>
  Boolean(state.auth.token) && state.nav.routes.some((route) => route.routeName === 'HomeScreen');

/**
 * Pressing the evening reminder opens the quick daily log for today, over the home dashboard. A
 * press that launched the app waits until the restored session has moved on to Home.
 */
export function* openQuickLogFromReminder(
  service: NotificationService = notificationService,
): SagaIterator {
  const presses: EventChannel<true> = yield call(reminderPresses, service);
  try {
    while (true) {
      yield take(presses);
      while (!readyForLog((yield select()) as AppState)) yield take('*');
      yield put(NavCreators.navigate('QuickLogScreen'));
    }
  } finally {
    presses.close();
  }
}

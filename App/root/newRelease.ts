import type { EventChannel, SagaIterator } from 'redux-saga';
import { buffers, eventChannel } from 'redux-saga';
import { call, select, take } from 'redux-saga/effects';

import type { AppState } from '../core/state/appState';
import type { ToastOptions } from '../core/toast/toast';
import { showToast } from '../core/toast/toast';
import { appWorker as platformWorker } from '../platform/appWorker';
import type { AppWorker } from '../platform/appWorker';
import { sameValues } from '../ui/form/sameValues';

export const NEW_RELEASE_TEXT = 'A new version is ready';

/** A form with changes not yet saved, or one being saved: reloading now would lose them. */
export const isMidForm = (state: AppState) =>
  Object.values(state.form).some(
    (form) => form !== undefined && (form.submitting || !sameValues(form.values, form.initial)),
  );

function newReleases(worker: AppWorker): EventChannel<true> {
  // a release already waiting is told while subscribing, before anyone takes
  return eventChannel((emit) => worker.onNewRelease(() => emit(true)), buffers.sliding(1));
}

export const newReleaseToast = (worker: AppWorker): ToastOptions => ({
  text: NEW_RELEASE_TEXT,
  position: 'bottom',
  buttonText: 'Dismiss',
  duration: 15000,
  action: { label: 'Reload', onPress: worker.takeNewRelease },
});

/**
 * Starts the web build's service worker (this runs once the app has taken the page over) and,
 * when a new release is waiting, says so, though never while the agent is in the middle of a
 * form: the toast waits until no form holds unsaved changes.
 */
export function* announceNewRelease(worker: AppWorker = platformWorker): SagaIterator {
  const releases: EventChannel<true> = yield call(newReleases, worker);
  try {
    yield call(worker.start);
    yield take(releases);
    while (isMidForm((yield select()) as AppState)) yield take('*');
    yield call(showToast, newReleaseToast(worker));
  } finally {
    releases.close();
  }
}

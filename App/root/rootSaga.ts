import { all, fork, takeLatest } from 'redux-saga/effects';

import { saveAppointment } from '../../appointments/saveAppointment';
import { AppointmentsTypes } from '../../appointments/appointmentsBranch';
import { AuthTypes } from '../../session/authBranch';
import { cancelNotifications, getPushnotification } from '../../session/pushWorkflows';
import type { MemberApiClient } from '../api/MemberApi';
import type { ConnectivityOptions } from '../network/connectivityWatcher';
import { connectivityWatcher } from '../network/connectivityWatcher';
import { StartupTypes } from './startup';

/** The startup workflow has no steps; it is the hook for work that must follow restoring. */
function* startup() {}

export type RootSagaDependencies = {
  /** The one client shared by the workflows; each sets its Authorization before use. */
  api: MemberApiClient;
  /** Settings of the connectivity watcher; tests replace its probe and timing. */
  connectivity?: ConnectivityOptions;
};

/**
 * A run that fails ends that run only. Without this an error would climb to the root
 * workflow and stop every other workflow with it.
 */
function contained<Args extends unknown[]>(
  workflow: (...args: Args) => Generator<unknown, unknown, unknown>,
) {
  return function* containedRun(...args: Args): Generator<unknown, void, unknown> {
    try {
      yield* workflow(...args);
    } catch {
      // The failure is the run's own business: it reports through its own actions.
    }
  };
}

/** Every workflow, each for the latest action of its type; the watcher runs for the app's life. */
export function* rootSaga({ api, connectivity }: RootSagaDependencies) {
  yield all([
    takeLatest(StartupTypes.STARTUP, contained(startup)),
    takeLatest(AppointmentsTypes.APPOINTMENTS_SAVE, contained(saveAppointment), api),
    takeLatest(AuthTypes.AUTH_PUSH_CONFIGURE, contained(getPushnotification), api),
    takeLatest(AuthTypes.LOGOUT, contained(cancelNotifications)),
    fork(contained(connectivityWatcher), connectivity),
  ]);
}

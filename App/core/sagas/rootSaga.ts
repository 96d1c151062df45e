import { all, fork, takeLatest } from 'redux-saga/effects';

import { saveAppointment } from '../../appointments/saveAppointment';
import { AppointmentsTypes } from '../../appointments/appointmentsBranch';
import { AuthTypes } from '../../session/authBranch';
import { cancelNotifications, getPushnotification } from '../../session/pushWorkflows';
import type { MemberApiClient } from '../api/MemberApi';
import { connectivityWatcher } from '../network/connectivityWatcher';
import { StartupTypes } from './startup';

/** The startup workflow has no steps; it is the hook for work that must follow restoring. */
function* startup() {}

export type RootSagaDependencies = {
  /** The one client shared by the workflows; each sets its Authorization before use. */
  api: MemberApiClient;
};

/** Every workflow, each for the latest action of its type; the watcher runs for the app's life. */
export function* rootSaga({ api }: RootSagaDependencies) {
  yield all([
    takeLatest(StartupTypes.STARTUP, startup),
    takeLatest(AppointmentsTypes.APPOINTMENTS_SAVE, saveAppointment, api),
    takeLatest(AuthTypes.AUTH_PUSH_CONFIGURE, getPushnotification, api),
    takeLatest(AuthTypes.LOGOUT, cancelNotifications),
    fork(connectivityWatcher),
  ]);
}

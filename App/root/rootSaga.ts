import { all, fork, takeLatest } from 'redux-saga/effects';

import { watchAppointmentSaves } from '../appointments/saveAppointment';
import { connectivityWatcher } from '../core/network/connectivityWatcher';
import { StartupTypes } from '../core/state/startup';
import type { WorkflowDependencies } from '../core/state/store';
import { contained } from '../core/state/workflows';
import { forgetHomeCopyWorkflow } from '../planning/homeCopyWorkflows';
import { AuthTypes } from '../session/authBranch';
import { cancelNotifications, getPushnotification } from '../session/pushWorkflows';
import { openQuickLogFromReminder } from '../session/reminderWorkflow';
import { announceNewRelease } from './newRelease';

/** The startup workflow has no steps; it is the hook for work that must follow restoring. */
function* startup() {}

/**
 * Every workflow, each for the latest action of its type, but appointment saves, which are
 * all handled in turn; the watchers run for the app's life.
 */
export function* rootSaga({ api, connectivity }: WorkflowDependencies) {
  yield all([
    takeLatest(StartupTypes.STARTUP, contained(startup)),
    fork(contained(watchAppointmentSaves), api),
    takeLatest(AuthTypes.AUTH_PUSH_CONFIGURE, contained(getPushnotification), api),
    takeLatest(AuthTypes.LOGOUT, contained(cancelNotifications)),
    takeLatest(AuthTypes.LOGOUT, contained(forgetHomeCopyWorkflow)),
    fork(contained(connectivityWatcher), connectivity),
    fork(contained(openQuickLogFromReminder)),
    fork(contained(announceNewRelease)),
  ]);
}

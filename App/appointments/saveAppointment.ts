import type { Channel } from 'redux-saga';
import { buffers, channel } from 'redux-saga';
import { call, flush, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import type { RouteParams } from '../core/nav/navBranch';
import { NavCreators } from '../core/nav/navBranch';
import { showToast } from '../core/toast/toast';
import type { AuthState } from '../session/authBranch';
import { AuthTypes } from '../session/authBranch';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import { createAppointment, isStoredDraft, updateAppointment } from './appointmentRequests';
import type { AppointmentsSaveAction, AppointmentsState } from './appointmentsBranch';
import { AppointmentsCreators, AppointmentsTypes } from './appointmentsBranch';

export const selectToken = (state: { auth: Pick<AuthState, 'token'> }) => state.auth.token;

/** How long the notice of a lost save stays up: long enough to reach its button. */
export const NOT_SAVED_DURATION = 8000;

export const REOPEN_LABEL = 'Reopen';

/** Asks for the form to open again on the values of a save that did not go through. */
export type Reopen = (draft: AppointmentDraft) => void;

export function notSavedText(draft: Pick<AppointmentDraft, 'contact_name'>): string {
  return `Appointment for ${String(draft.contact_name ?? '').trim()} was not saved`;
}

/**
 * Sends a new or changed appointment and stores the service's record. `api` is the client of
 * the session that made the save (see `watchAppointmentSaves`).
 * The form has closed by now, so a save that does not go through is announced, and its
 * values are kept in the branch for the form to open with again.
 */
export function* saveAppointment(
  api: MemberApiClient,
  { payload }: AppointmentsSaveAction,
  reopen?: Reopen,
) {
  const isUpdate = isStoredDraft(payload);
  const response: ApiResponse<Appointment> = yield call(
    isUpdate ? updateAppointment : createAppointment,
    api,
    payload,
  );

  if (response.ok && response.data) {
    yield put(
      isUpdate
        ? AppointmentsCreators.appointmentsUpdateSuccess(response.data)
        : AppointmentsCreators.appointmentsAddSuccess(response.data),
    );
  } else {
    yield put(AppointmentsCreators.appointmentsChangeFailure(payload));
    yield call(showToast, {
      text: notSavedText(payload),
      position: 'bottom',
      buttonText: 'Dismiss',
      type: 'warning',
      duration: NOT_SAVED_DURATION,
      ...(reopen ? { action: { label: REOPEN_LABEL, onPress: () => reopen(payload) } } : {}),
    });
  }
}

/**
 * The form's route for the values of a lost save: a stored appointment opens on its record
 * (the form then starts from the kept values of that id), a new one opens empty-handed.
 */
export function reopenParams(
  draft: AppointmentDraft,
  data: AppointmentsState['data'],
): RouteParams | undefined {
  if (!isStoredDraft(draft)) return undefined;
  const stored = data?.find((appointment) => appointment.id === draft.id);
  return { appointment: stored ?? { ...draft, appdate: String(draft.appdate) } };
}

type ReopenState = {
  auth: Pick<AuthState, 'token'>;
  appointments: Pick<AppointmentsState, 'data'>;
};

/** Opens the form for each reopen asked for from a notice, while the agent is signed in. */
function* reopenForms(requests: Channel<AppointmentDraft>) {
  while (true) {
    const draft: AppointmentDraft = yield take(requests);
    const state: ReopenState = yield select((current: ReopenState) => current);
    if (!state.auth.token) continue;
    yield put(
      NavCreators.navigate('ManageAppointment', reopenParams(draft, state.appointments.data)),
    );
  }
}

/** A save as it was made: with the token of the session that made it. */
type QueuedSave = { action: AppointmentsSaveAction; token: ReturnType<typeof selectToken> };

function* bindToSession(queue: Channel<QueuedSave>, action: AppointmentsSaveAction) {
  const token: ReturnType<typeof selectToken> = yield select(selectToken);
  queue.put({ action, token });
}

function* dropQueued(queue: Channel<QueuedSave>) {
  yield flush(queue);
}

/**
 * Runs every save, one after the other in the order they were made: a later save neither
 * cancels an earlier one (whose record the service may well have stored) nor overtakes it
 * (two edits of one appointment end with the later one). Each save is bound to the session
 * that made it when it is made, and goes out with that session's token whenever its turn
 * comes; signing out drops the saves still waiting, and the answer of one under way is not
 * stored in the next session's branch. Runs for the app's life.
 */
export function* watchAppointmentSaves(api: MemberApiClient) {
  const queue: Channel<QueuedSave> = yield call(channel, buffers.expanding<QueuedSave>(8));
  yield takeEvery(AppointmentsTypes.APPOINTMENTS_SAVE, bindToSession, queue);
  yield takeEvery(AuthTypes.LOGOUT, dropQueued, queue);
  const reopens: Channel<AppointmentDraft> = yield call(channel);
  yield fork(reopenForms, reopens);
  const reopen: Reopen = (draft) => reopens.put(draft);
  while (true) {
    const { action, token }: QueuedSave = yield take(queue);
    try {
      yield race({
        saved: call(saveAppointment, api.forSession(token), action, reopen),
        signedOut: take(AuthTypes.LOGOUT),
      });
    } catch {
      // A run that fails ends that save only; the next ones still go out.
    }
  }
}

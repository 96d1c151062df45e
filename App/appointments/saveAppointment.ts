import type { Channel } from 'redux-saga';
import { actionChannel, call, put, select, take } from 'redux-saga/effects';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import { showToast } from '../core/toast/toast';
import type { AuthState } from '../session/authBranch';
import type { Appointment, AppointmentDraft } from './appointmentModel';
import type { AppointmentsSaveAction } from './appointmentsBranch';
import { AppointmentsCreators, AppointmentsTypes } from './appointmentsBranch';

export const selectToken = (state: { auth: Pick<AuthState, 'token'> }) => state.auth.token;

/** How long the notice of a lost save stays up. */
export const NOT_SAVED_DURATION = 5000;

export function notSavedText(draft: Pick<AppointmentDraft, 'contact_name'>): string {
  return `Appointment for ${String(draft.contact_name ?? '').trim()} was not saved`;
}

/**
 * Sends a new or changed appointment and stores the service's record. The client is shared
 * by the workflows, so it is given the current token first, whatever it held before.
 * The form has closed by now, so a save that does not go through is announced, and its
 * values are kept in the branch for the form to open with again.
 */
export function* saveAppointment(api: MemberApiClient, { payload }: AppointmentsSaveAction) {
  const token: ReturnType<typeof selectToken> = yield select(selectToken);
  api.setHeaders({ Authorization: token });

  const isUpdate = payload.id !== undefined && payload.id !== null;
  const response: ApiResponse<Appointment> = isUpdate
    ? yield call(api.updateAppointment, payload)
    : yield call(api.createAppointment, payload);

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
    });
  }
}

/**
 * Runs every save, one after the other in the order they were made: a later save neither
 * cancels an earlier one (whose record the service may well have stored) nor overtakes it
 * (two edits of one appointment end with the later one). Runs for the app's life.
 */
export function* watchAppointmentSaves(api: MemberApiClient) {
  const saves: Channel<AppointmentsSaveAction> = yield actionChannel(
    AppointmentsTypes.APPOINTMENTS_SAVE,
  );
  while (true) {
    const action: AppointmentsSaveAction = yield take(saves);
    try {
      yield call(saveAppointment, api, action);
    } catch {
      // A run that fails ends that save only; the next ones still go out.
    }
  }
}

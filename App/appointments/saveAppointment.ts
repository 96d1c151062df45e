import { call, put, select } from 'redux-saga/effects';

import type { ApiResponse, MemberApiClient } from '../core/api/MemberApi';
import type { AuthState } from '../session/authBranch';
import type { Appointment } from './appointmentModel';
import type { AppointmentsSaveAction } from './appointmentsBranch';
import { AppointmentsCreators } from './appointmentsBranch';

export const selectToken = (state: { auth: Pick<AuthState, 'token'> }) => state.auth.token;

/**
 * Sends a new or changed appointment and stores the service's record. The client is shared
 * by the workflows, so it is given the current token first, whatever it held before.
 * Run for the latest save only: an earlier run still waiting is cancelled, its reply ignored.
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
    yield put(AppointmentsCreators.appointmentsChangeFailure());
  }
}

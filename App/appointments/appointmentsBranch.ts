import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { Appointment, AppointmentDraft } from './appointmentModel';

export type AppointmentsState = {
  /** Null until the first load stores a list. */
  data: Appointment[] | null;
  fetching: boolean | null;
  payload: null;
  error: true | null;
  /**
   * The latest appointment the service did not store, kept so that the form can open
   * with the typed values again; null when every save went through.
   */
  unsaved: AppointmentDraft | null;
};

type AppointmentsShapes = {
  appointmentsRequest: { data: Appointment[] | null };
  appointmentsSuccess: { payload: Appointment[] };
  appointmentsFailure: Record<string, never>;
  /** Starts the save workflow; the branch itself does not change. */
  appointmentsSave: { payload: AppointmentDraft };
  appointmentsAddSuccess: { payload: Appointment };
  appointmentsUpdateSuccess: { payload: Appointment };
  /** Carries the appointment that was not stored. */
  appointmentsChangeFailure: { payload?: AppointmentDraft };
};

export const { Types: AppointmentsTypes, Creators: AppointmentsCreators } =
  createActions<AppointmentsShapes>()({
    appointmentsRequest: ['data'],
    appointmentsSuccess: ['payload'],
    appointmentsFailure: [],
    appointmentsSave: ['payload'],
    appointmentsAddSuccess: ['payload'],
    appointmentsUpdateSuccess: ['payload'],
    appointmentsChangeFailure: ['payload'],
  });

export type AppointmentsAction = ActionsOf<AppointmentsShapes>;
export type AppointmentsSaveAction = Extract<AppointmentsAction, { type: 'APPOINTMENTS_SAVE' }>;

export const INITIAL_STATE: AppointmentsState = {
  data: null,
  fetching: null,
  payload: null,
  error: null,
  unsaved: null,
};

/** Two drafts stand for the same appointment: both new, or both of the same stored id. */
type Identity = Pick<AppointmentDraft, 'id'>;
export function sameAppointment(a: Identity, b: Identity): boolean {
  const idOf = (draft: Identity) => draft.id ?? null;
  return idOf(a) === idOf(b);
}

export const reducer = createReducer<AppointmentsState, AppointmentsAction>(INITIAL_STATE, {
  APPOINTMENTS_REQUEST: (state, { data }) => merge(state, { fetching: true, data, payload: null }),
  APPOINTMENTS_SUCCESS: (state, { payload }) =>
    merge(state, { fetching: false, error: null, data: payload }),
  APPOINTMENTS_FAILURE: (state) => merge(state, { fetching: false, error: true, payload: null }),

  // Sending the values again supersedes what was kept of their failed save.
  APPOINTMENTS_SAVE: (state, { payload }) =>
    state.unsaved && sameAppointment(state.unsaved, payload)
      ? merge(state, { unsaved: null })
      : state,
  APPOINTMENTS_CHANGE_FAILURE: (state, { payload }) =>
    payload ? merge(state, { unsaved: payload }) : state,

  // Created records go last; the screens sort by date for display.
  APPOINTMENTS_ADD_SUCCESS: (state, { payload }) =>
    merge(state, { data: [...(state.data ?? []), payload] }),

  APPOINTMENTS_UPDATE_SUCCESS: (state, { payload }) => {
    if (!state.data?.some((appointment) => appointment.id === payload.id)) return state;
    const data = state.data.map((appointment) =>
      appointment.id === payload.id ? { ...payload } : appointment,
    );
    return merge(state, { data });
  },
});

declare module '../core/state/appState' {
  interface AppState {
    appointments: AppointmentsState;
  }
}

// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  data: null as unknown[] | null,
  fetching: null as boolean | null,
  payload: null as unknown,
  error: null as true | null,
};

export type State = typeof INITIAL_STATE;

export const AppointmentsTypes = { APPOINTMENTS_SAVE: 'APPOINTMENTS_SAVE' } as const;
export const AppointmentsCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

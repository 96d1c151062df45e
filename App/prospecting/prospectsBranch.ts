// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  activities: [] as unknown[],
  types: [] as unknown[],
  fetching: null as boolean | null,
  payload: null as unknown,
  error: null as true | null,
  editId: null as unknown,
  selectedTypeId: null as unknown,
};

export type State = typeof INITIAL_STATE;

export const ProspectsTypes = {} as const;
export const ProspectsCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

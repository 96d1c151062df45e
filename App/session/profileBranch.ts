// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  data: null as Record<string, unknown> | null,
  fetching: null as boolean | null,
  error: null as unknown,
};

export type State = typeof INITIAL_STATE;

export const ProfileTypes = {} as const;
export const ProfileCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

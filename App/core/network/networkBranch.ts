// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../state/createReducer';

export const INITIAL_STATE = { isConnected: true };

export type State = typeof INITIAL_STATE;

export const NetworkTypes = {} as const;
export const NetworkCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

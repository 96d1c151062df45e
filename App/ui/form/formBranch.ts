// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../../core/state/createReducer';

export const INITIAL_STATE = {} as Record<string, unknown>;

export type State = typeof INITIAL_STATE;

export const FormTypes = {} as const;
export const FormCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  connections: [] as unknown[],
  activeConnection: {},
  member: {},
  goals: [] as unknown[],
  prospects: [] as unknown[],
  appointments: [] as unknown[],
  contracts: [] as unknown[],
};

export type State = typeof INITIAL_STATE;

export const ConnectionTypes = {} as const;
export const ConnectionCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  data: [] as unknown[],
  request: { error: null as unknown, fetching: false },
};

export type State = typeof INITIAL_STATE;

export const AccountabilityPartnersTypes = {} as const;
export const AccountabilityPartnersCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

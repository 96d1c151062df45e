// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  data: [] as unknown[],
  appointmentsgoal: 0,
  calculatedgoal: 0,
  closingsGoal: 0,
};

export type State = typeof INITIAL_STATE;

export const GoalsTypes = {} as const;
export const GoalsCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

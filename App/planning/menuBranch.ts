// Placeholder branch: its owner replaces this file with the full transition table.
import { createReducer } from '../core/state/createReducer';

export const INITIAL_STATE = {
  selectedMonth: new Date().getMonth() + 1,
  selectedYear: new Date().getFullYear(),
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: null as string | null,
};

export type State = typeof INITIAL_STATE;

export const MenuTypes = {} as const;
export const MenuCreators = {} as const;

export const reducer = createReducer<State, { type: string }>(INITIAL_STATE, {});

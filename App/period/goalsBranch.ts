/*
 * Keeps the member's goal records and the three target figures shown for one period. The three
 * success actions replace, swap or extend `data` and leave the figures as they were;
 * `reflectChange` then works the figures out from `data` for a year and a mode. So the records
 * have to be in the state before a reflected change can find them, and a saved goal reaches the
 * figures with the next `reflectChange`.
 */
import type { ActionsOf } from '../core/state/createActions';
import { createActions } from '../core/state/createActions';
import { createReducer, merge } from '../core/state/createReducer';
import type { GoalRecord } from '@kelvo/domain';

import type { TargetGroup } from './goalCalculator';
import { complete } from './goalCalculator';

export type GoalsState = {
  /** In the order received; created records are appended. */
  data: GoalRecord[];
  /** Targets of the period last reflected by the income screen. */
  appointmentsgoal: number;
  calculatedgoal: number;
  closingsGoal: number;
};

export type State = GoalsState;

export type TargetMode = 'yearly' | 'monthly' | 'weekly';

type GoalsShapes = {
  goalsSuccess: { payload: GoalRecord[] };
  reflectChange: { month: number; year: number; mode: TargetMode | string };
  updateGoalSuccess: { data: GoalRecord };
  createGoalSuccess: { data: GoalRecord };
};

export const { Types: GoalsTypes, Creators: GoalsCreators } = createActions<GoalsShapes>()({
  goalsSuccess: ['payload'],
  reflectChange: ['month', 'year', 'mode'],
  updateGoalSuccess: ['data'],
  createGoalSuccess: ['data'],
});

export type GoalsAction = ActionsOf<GoalsShapes>;

export const INITIAL_STATE: GoalsState = {
  data: [],
  appointmentsgoal: 0,
  calculatedgoal: 0,
  closingsGoal: 0,
};

/**
 * Both sides go through `Number`, so a year that arrives as the text "2026" still matches 2026.
 */
export function isOfYear(record: GoalRecord, year: number): boolean {
  return Number(record.year) === Number(year);
}

/**
 * `mode` is a plain string here: a value outside the three modes gives undefined, which the caller
 * turns into zeros.
 */
function groupOf(mode: string, record: GoalRecord): TargetGroup | undefined {
  const targets = complete(record);
  return mode === 'yearly' || mode === 'monthly' || mode === 'weekly' ? targets[mode] : undefined;
}

/** The three figures of one period; 0 unless exactly one record has that year. */
export function reflectChange(state: GoalsState, year: number, mode: string): GoalsState {
  const records = state.data.filter((record) => isOfYear(record, year));
  const group = records.length === 1 ? groupOf(mode, records[0]) : undefined;
  return merge(state, {
    appointmentsgoal: group?.appointments ?? 0,
    calculatedgoal: group?.goalGCI ?? 0,
    closingsGoal: group?.transactions ?? 0,
  });
}

/** The member's goal records as loaded; the shown figures follow through `reflectChange`. */
export function success(state: GoalsState, payload: GoalsState['data']): GoalsState {
  return merge(state, { data: payload });
}

export const reducer = createReducer<GoalsState, GoalsAction>(INITIAL_STATE, {
  GOALS_SUCCESS: (state, { payload }) => success(state, payload),
  REFLECT_CHANGE: (state, { year, mode }) => reflectChange(state, year, mode),
  // Swaps by `id` and keeps the position in the list; an answer whose `id` is not there adds
  // nothing.
  UPDATE_GOAL_SUCCESS: (state, { data }) =>
    merge(state, {
      data: state.data.map((record) => (record.id === data.id ? data : record)),
    }),
  CREATE_GOAL_SUCCESS: (state, { data }) => merge(state, { data: [...state.data, data] }),
});

declare module '../core/state/appState' {
  interface AppState {
    goals: GoalsState;
  }
}

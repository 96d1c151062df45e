import type { GoalRecord } from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { AppState } from '../core/state/appState';
import type { Targets } from './goalCalculator';
import { complete } from './goalCalculator';
import { isOfYear } from './goalsBranch';

/** The first goal record of `year`, if any. */
export function goalOfYear(goals: readonly GoalRecord[], year: number): GoalRecord | undefined {
  return goals.find((record) => isOfYear(record, year));
}

/** The targets of `year`: of its first record, or all 0 when it has none. */
export function targetsOfYear(goals: readonly GoalRecord[], year: number): Targets {
  return complete(goalOfYear(goals, year));
}

const selectGoals = (state: AppState) => state.goals.data;
const selectSelectedYear = (state: AppState) => state.menu.selectedYear;

export const selectGoalOfSelectedYear = createSelector(
  [selectGoals, selectSelectedYear],
  goalOfYear,
);

export const selectTargetsOfSelectedYear = createSelector([selectGoalOfSelectedYear], (goal) =>
  complete(goal),
);

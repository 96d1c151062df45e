/*
 * Tests the goals reducer and the selectors that read its records, with figures that complete can
 * be checked against by hand. The reducer cases start from plain state objects; the selector case
 * uses a test store, because the selected year lives in the menu state.
 */
import { makeTestStore } from '../root/testing/renderScreen';
import type { GoalRecord } from '@kelvo/domain';

import { GoalsCreators, INITIAL_STATE, reducer } from './goalsBranch';
import {
  goalOfYear,
  selectGoalOfSelectedYear,
  selectTargetsOfSelectedYear,
  targetsOfYear,
} from './goalSelectors';
import { goalAsSent } from './testPeriod';

const goal = (id: number, year: number, goalGCI: number): GoalRecord =>
  goalAsSent({
    id,
    year,
    goalGCI,
    avgGCIPerSale: 10000,
    closedSalePct: 80,
    appointmentsNeeded: 3,
    contactsNeeded: 10,
    goalVacationWeeks: 4,
  });

/**
 * The figures start at 9 so that an expected 0 proves they were overwritten, not merely left at a
 * starting value.
 */
const withFigures = { ...INITIAL_STATE, appointmentsgoal: 9, calculatedgoal: 9, closingsGoal: 9 };

describe('reflectChange', () => {
  // The expected triple is appointments, goal, closings. For 120000 the yearly figures are 45,
  // 120000 and 12; the monthly ones are 45 / 12 rounded up to 4, then 10000 and 1. Two records of
  // one year give zeros here, whereas the selectors below take the first.
  it.each([
    ['no record of the year', [goal(1, 2025, 120000)], 'yearly', [0, 0, 0]],
    [
      'one record, yearly',
      [goal(1, 2025, 120000), goal(2, 2026, 120000)],
      'yearly',
      [45, 120000, 12],
    ],
    ['one record, monthly', [goal(2, 2026, 120000)], 'monthly', [4, 10000, 1]],
    [
      'two records of the year',
      [goal(1, 2026, 120000), goal(2, 2026, 240000)],
      'yearly',
      [0, 0, 0],
    ],
    ['a mode that names no group', [goal(2, 2026, 120000)], 'daily', [0, 0, 0]],
  ])('%s', (_case, data, mode, [appointmentsgoal, calculatedgoal, closingsGoal]) => {
    const state = reducer({ ...withFigures, data }, GoalsCreators.reflectChange(3, 2026, mode));
    expect(state).toMatchObject({ appointmentsgoal, calculatedgoal, closingsGoal });
  });
});

describe('goal records', () => {
  it('stores, replaces in place and appends without touching the figures', () => {
    let state = reducer(
      withFigures,
      GoalsCreators.goalsSuccess([goal(1, 2025, 1), goal(2, 2026, 2)]),
    );
    state = reducer(state, GoalsCreators.updateGoalSuccess(goal(1, 2025, 50)));
    state = reducer(state, GoalsCreators.createGoalSuccess(goal(3, 2027, 3)));
    // Order is checked as well, because goalOfYear returns the first match: the updated record
    // keeps its place and the new one goes last.
    expect(state.data.map((record) => [record.id, record.goalGCI])).toEqual([
      [1, 50],
      [2, 2],
      [3, 3],
    ]);
    expect(state.closingsGoal).toBe(9);
  });
});

describe('goal of the selected year', () => {
  const data = [goal(1, 2025, 120000), goal(2, 2026, 240000), goal(3, 2026, 360000)];

  it('takes the first record of the year', () => {
    // Records 2 and 3 share 2026; the first one wins, and its 240000 / 10000 gives 24
    // transactions. No record has the year 2030, so its targets are 0.
    expect(goalOfYear(data, 2026)?.id).toBe(2);
    expect(targetsOfYear(data, 2026).yearly.transactions).toBe(24);
    expect(targetsOfYear(data, 2030).yearly.goalGCI).toBe(0);
  });

  it('follows the selected year, memoized', () => {
    const { store } = makeTestStore({ goals: { data }, menu: { selectedYear: 2025 } });
    const first = selectTargetsOfSelectedYear(store.getState());
    expect(selectGoalOfSelectedYear(store.getState())?.id).toBe(1);
    expect(first.yearly.transactions).toBe(12);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // toBe compares identity: an action that leaves the records and the selected year alone must
    // return the very same targets object, not an equal copy.
    expect(selectTargetsOfSelectedYear(store.getState())).toBe(first);
  });
});

/*
 * Checks which activities, points, title and goal belong to a selected month or year. The first
 * groups call the pure operations directly with literal dates and periods; the last one builds a
 * state tree through the root reducer and reads it with the memoized selectors, so it also covers
 * how the `menu`, `prospects` and `goals` slices meet. The date cases expect local time in
 * Toronto.
 */
import { rootReducer } from '../root/testing/tree';
import type { GoalRecord } from '@kelvo/domain';

import { complete } from '../period/goalCalculator';
import type { MenuState } from '../period/selectedPeriodBranch';
import { goal2026 } from '../period/testPeriod';
import { ProspectsCreators } from './prospectsBranch';
import type { PeriodSelection } from './prospectSelection';
import {
  activitiesOfPeriod,
  isInPeriod,
  periodText,
  processActivities,
  prospectingGoal,
  selectPeriodActivities,
  selectPeriodPoints,
  selectPeriodText,
  selectProspectingGoal,
  selectTypeOptions,
  typeOptions,
} from './prospectSelection';
import { anActivity, calls, doors, openHouse } from './testProspects';

const march2026: PeriodSelection = { selectedMonth: 3, selectedYear: 2026, monthlyMode: true };
const year2026: PeriodSelection = { ...march2026, monthlyMode: false };

describe('period filter, in local time', () => {
  // Toronto is UTC-5 in winter and UTC-4 from the second Sunday of March.
  it.each([
    ['the middle of the month', '2026-03-15T16:00:00.000Z', true],
    ['the evening of Mar 31st, already April in UTC', '2026-04-01T02:30:00.000Z', true],
    ['the evening of Feb 28th, already March in UTC', '2026-03-01T03:00:00.000Z', false],
    ['local midnight of Mar 1st', '2026-03-01T00:00:00-05:00', true],
    ['local midnight of Apr 1st', '2026-04-01T00:00:00-04:00', false],
    ['the same month of another year', '2025-03-15T16:00:00.000Z', false],
    ['no date', '', false],
    ['an unreadable date', 'soon', false],
  ])('monthly: %s', (_case, date, shown) => {
    // 22:30 on Mar 31st in Toronto is 02:30 UTC on Apr 1st, so reading the month in UTC would put
    // that activity in April. An empty date stops before parsing and "soon" fails the validity
    // check, so both read false instead of raising.
    expect(isInPeriod(date, march2026)).toBe(shown);
  });

  it.each([
    ['January', '2026-01-01T00:00:00-05:00', true],
    ['December', '2026-12-31T23:30:00-05:00', true],
    [
      'the last evening of the year before, already this year in UTC',
      '2026-01-01T03:00:00.000Z',
      false,
    ],
    ['the first day of the next year', '2027-01-01T00:00:00-05:00', false],
  ])('yearly: %s', (_case, date, shown) => {
    // Yearly mode compares the local year alone: 03:00 UTC on Jan 1st 2026 is still 22:00 on Dec
    // 31st 2025, so it stays out.
    expect(isInPeriod(date, year2026)).toBe(shown);
  });

  it('keeps the given order', () => {
    // The log is not sorted by date: newest first, the yearly list would read 1, 3, 2, so the
    // expected 1, 2, 3 shows that filtering does not sort.
    const log = [
      anActivity(1, '2026-03-20T12:00:00.000Z'),
      anActivity(2, '2026-02-20T12:00:00.000Z'),
      anActivity(3, '2026-03-02T12:00:00.000Z'),
      anActivity(4, '2025-03-01T12:00:00.000Z'),
    ];
    expect(activitiesOfPeriod(log, march2026).map((a) => a.id)).toEqual([1, 3]);
    expect(activitiesOfPeriod(log, year2026).map((a) => a.id)).toEqual([1, 2, 3]);
  });
});

describe('period text', () => {
  it.each([
    [march2026, 'Mar 2026'],
    [year2026, '2026'],
    [{ selectedMonth: 2, selectedYear: 2027, monthlyMode: true }, 'Feb 2027'],
  ])('%j reads %s', (period, text) => {
    expect(periodText(period)).toBe(text);
  });

  it('names the selected month even on a day the month does not have', () => {
    // On January 31st a date built from today's day would become February 31st, which rolls over
    // to March 3rd and reads "Mar 2026".
    jest.useFakeTimers({ now: new Date(2026, 0, 31, 12) });
    try {
      expect(periodText({ selectedMonth: 2, selectedYear: 2026, monthlyMode: true })).toBe(
        'Feb 2026',
      );
    } finally {
      // Runs even when the expectation fails, so the fixed clock does not reach the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('points', () => {
  it('rounds every activity up on its own', () => {
    // One call out of the 10 that earn a point is 0.1, rounded up to 1 for each activity, hence 5.
    // Adding first would give 0.5 and round up to 1.
    const fractions = [1, 2, 3, 4, 5].map((id) => anActivity(id, '2026-03-02T12:00:00Z', 1));
    expect(processActivities(fractions)).toBe(5);
  });

  it('adds the points of mixed types and is 0 for none', () => {
    const log = [
      anActivity(1, '2026-03-02T12:00:00Z', 11, calls), // 2
      anActivity(2, '2026-03-02T12:00:00Z', 25, doors), // 10
      anActivity(3, '2026-03-02T12:00:00Z', 2, openHouse), // 6
    ];
    expect(processActivities(log)).toBe(18);
    expect(processActivities([])).toBe(0);
  });
});

describe('goal', () => {
  const targets = complete(goal2026);

  it('is the contacts target of the month or the year', () => {
    expect(prospectingGoal(targets, { monthlyMode: true })).toBe(targets.monthly.contacts);
    expect(prospectingGoal(targets, { monthlyMode: false })).toBe(450);
  });

  // NaN and Infinity are both of type number, so a type check alone would let them through; the
  // finite check turns them into 0.
  it.each([
    ['no targets', undefined],
    ['an empty record', complete(undefined)],
    ['a contacts target that is not a number', { ...targets, monthly: { contacts: NaN } }],
    ['an infinite target', { ...targets, monthly: { contacts: Infinity } }],
  ])('reads 0 for %s', (_case, given) => {
    expect(prospectingGoal(given as never, { monthlyMode: true })).toBe(0);
  });
});

describe('type options', () => {
  it('lists the catalogue in its order: name, line break, type label', () => {
    // Door Knocking comes first although its id is 2: the order of the input is kept, not sorted
    // by id. The key is the id as text while the value stays a number.
    expect(typeOptions([doors, calls, openHouse])).toEqual([
      { key: '2', value: 2, label: 'Door Knocking\n5 Doors = 2 points' },
      { key: '1', value: 1, label: 'Phone Calls\n10 Calls = 1 point' },
      { key: '3', value: 3, label: 'Open House\n1 Visitors = 3 points' },
    ]);
  });
});

describe('selectors over the state tree', () => {
  const menu = (changes: Partial<MenuState> = {}): MenuState => ({
    selectedMonth: 3,
    selectedYear: 2026,
    monthlyMode: true,
    yearlyMode: false,
    limitedDate: null,
    ...changes,
  });

  // Fills the prospects branch through its success actions but puts the menu and goal records in
  // directly, so a test can pick any period or pass an empty goal list. The activities are worth 1
  // point each.
  function stateWith(menuState: MenuState, goals: GoalRecord[] = [goal2026]) {
    let state = rootReducer(undefined, { type: '@@test/INIT' });
    state = rootReducer(state, ProspectsCreators.prospectTypesSuccess([calls, doors]));
    state = rootReducer(
      state,
      ProspectsCreators.prospectActivitiesSuccess([
        anActivity(1, '2026-03-20T12:00:00.000Z', 10),
        anActivity(2, '2026-03-10T12:00:00.000Z', 10),
        anActivity(3, '2026-02-10T12:00:00.000Z', 10),
      ]),
    );
    return { ...state, menu: menuState, goals: { ...state.goals, data: goals } };
  }

  it('derives the title, list, points and goal of the period', () => {
    const state = stateWith(menu());
    expect(selectPeriodText(state)).toBe('Mar 2026');
    expect(selectPeriodActivities(state).map((a) => a.id)).toEqual([1, 2]);
    expect(selectPeriodPoints(state)).toBe(2);
    expect(selectProspectingGoal(state)).toBe(complete(goal2026).monthly.contacts);
    expect(selectTypeOptions(state).map((option) => option.value)).toEqual([1, 2]);
  });

  it('shows the whole year in yearly mode and 0 as the goal of a year without a record', () => {
    const state = stateWith(menu({ selectedYear: 2026, monthlyMode: false, yearlyMode: true }), []);
    expect(selectPeriodText(state)).toBe('2026');
    expect(selectPeriodActivities(state).map((a) => a.id)).toEqual([1, 2, 3]);
    expect(selectPeriodPoints(state)).toBe(3);
    expect(selectProspectingGoal(state)).toBe(0);
  });

  it('shows an activity moved to another month there, at its old place', () => {
    let state = stateWith(menu({ selectedMonth: 2 }));
    // The update arrives without `prospecttype`, yet the listed activity must still carry the
    // calls type. Activity 1 replaces its old entry in place, so it stays ahead of 3.
    const { prospecttype: _type, ...moved } = anActivity(1, '2026-02-25T12:00:00.000Z', 10);
    state = rootReducer(state, ProspectsCreators.updateActivitySuccess(moved));
    expect(selectPeriodActivities(state).map((a) => a.id)).toEqual([1, 3]);
    expect(selectPeriodActivities(state)[0].prospecttype).toEqual(calls);
    expect(selectPeriodActivities({ ...state, menu: menu() }).map((a) => a.id)).toEqual([2]);
  });

  it('hands out the same list while nothing it reads has changed', () => {
    const state = stateWith(menu());
    const first = selectPeriodActivities(state);
    // `toBe` compares identity: the new state and goals objects leave the log and the menu fields
    // as they were, so the memoized list itself comes back, not an equal copy.
    expect(selectPeriodActivities({ ...state, goals: { ...state.goals } })).toBe(first);
  });
});

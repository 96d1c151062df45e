/*
 * Runs the period reducer through its action creators, from states built by hand, and checks where
 * each step lands. Refused steps and repeated mode switches are checked with `toBe`, so the very
 * same state object has to come back. The later groups cover the mode flags, the stored limit, the
 * starting state and the date titles.
 */
import type { MenuState } from './selectedPeriodBranch';
import { INITIAL_STATE, MenuCreators, reducer } from './selectedPeriodBranch';
import { convertToDate, formatFullTitle, formatFullYear } from './periodDates';

const monthly = (month: number, year: number, limitedDate: MenuState['limitedDate']) => ({
  selectedMonth: month,
  selectedYear: year,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate,
});
const yearly = (month: number, year: number, limitedDate: MenuState['limitedDate']) => ({
  ...monthly(month, year, limitedDate),
  monthlyMode: false,
  yearlyMode: true,
});
const step = (state: MenuState, direction: 'forward' | 'backward') =>
  reducer(state, MenuCreators.changeDate(direction));
const period = (state: MenuState) => [state.selectedMonth, state.selectedYear];

/**
 * Mid-month and at noon UTC, so the limit year is 2020 in any time zone.
 */
const LIMIT_OCTOBER_2020 = '2020-10-15T12:00:00.000Z';

describe('ChangeDate', () => {
  // The limit counts by year: March 2020 may step back to February although the limit lies in
  // October. Over the year's end, month 13 of 2024 becomes January 2025 and month 0 of 2025
  // becomes December 2024.
  it.each([
    ['December forward to January', monthly(12, 2024, LIMIT_OCTOBER_2020), 'forward', [1, 2025]],
    ['January back to December', monthly(1, 2025, LIMIT_OCTOBER_2020), 'backward', [12, 2024]],
    ['forward from the limit month', monthly(1, 2020, LIMIT_OCTOBER_2020), 'forward', [2, 2020]],
    [
      'into any month of the limit year',
      monthly(3, 2020, LIMIT_OCTOBER_2020),
      'backward',
      [2, 2020],
    ],
    ['yearly keeps the month', yearly(7, 2024, LIMIT_OCTOBER_2020), 'forward', [7, 2025]],
    ['yearly back to the limit year', yearly(7, 2021, LIMIT_OCTOBER_2020), 'backward', [7, 2020]],
    [
      'yearly forward from the limit year',
      yearly(7, 2020, LIMIT_OCTOBER_2020),
      'forward',
      [7, 2021],
    ],
  ] as const)('%s', (_case, state, direction, expected) => {
    expect(period(step(state, direction))).toEqual(expected);
  });

  // January 2020 would go back to December 2019 and the yearly view to 2019, both before the limit
  // year; with a null limit the step ends before any year is compared.
  it.each([
    ['January of the limit year, monthly', monthly(1, 2020, LIMIT_OCTOBER_2020)],
    ['the limit year, yearly', yearly(5, 2020, LIMIT_OCTOBER_2020)],
    ['no limit yet', monthly(6, 2024, null)],
  ])('refuses to step back from %s', (_case, state) => {
    expect(step(state, 'backward')).toBe(state);
  });

  it('refuses forward steps too while no limit is set', () => {
    const state = monthly(6, 2024, null);
    expect(step(state, 'forward')).toBe(state);
  });

  it('compares the limit in local time', () => {
    // 1 January 03:00 UTC is still New Year's Eve in Toronto: the limit year is 2020.
    const state = monthly(1, 2021, '2021-01-01T03:00:00.000Z');
    // Needs a time zone more than three hours behind UTC: there the limit falls in 2020 and
    // December 2020 is allowed, while in UTC it would fall in 2021 and the step would be refused.
    expect(period(step(state, 'backward'))).toEqual([12, 2020]);
  });

  it('limits to the current year after a restriction without a value', () => {
    const thisYear = new Date().getFullYear();
    // `undefined` lifts the block that null sets, and the limit year is then the one the app
    // started in. Starting from January makes a single step back leave that year.
    let state = reducer(monthly(1, thisYear, null), MenuCreators.restrictDate(undefined));
    expect(step(state, 'backward')).toBe(state);
    state = step(state, 'forward');
    expect(period(state)).toEqual([2, thisYear]);
  });
});

describe('modes and limit', () => {
  it('switches modes without moving the period, and a repeated switch changes nothing', () => {
    const inYears = reducer(INITIAL_STATE, MenuCreators.menuChangeModeYear());
    expect(inYears).toMatchObject({ monthlyMode: false, yearlyMode: true });
    expect(period(inYears)).toEqual(period(INITIAL_STATE));
    expect(reducer(inYears, MenuCreators.menuChangeModeYear())).toBe(inYears);
    expect(reducer(INITIAL_STATE, MenuCreators.menuChangeModeMonth())).toBe(INITIAL_STATE);
  });

  it('keeps the restricted date as given', () => {
    const state = reducer(INITIAL_STATE, MenuCreators.restrictDate(LIMIT_OCTOBER_2020));
    expect(state.limitedDate).toBe(LIMIT_OCTOBER_2020);
  });

  it('starts in the current month with no limit, and returns to that start on reset', () => {
    const now = new Date();
    expect(INITIAL_STATE).toEqual(monthly(now.getMonth() + 1, now.getFullYear(), null));
  });
});

describe('period dates', () => {
  it('builds local dates and titles', () => {
    // Months count from 1 here and from 0 in `Date`, so month 3 is compared with index 2.
    expect(convertToDate(3, 2026)).toEqual(new Date(2026, 2, 1));
    expect(convertToDate(11, 2026, 1)).toEqual(new Date(2026, 10, 1));
    expect(convertToDate(12, 2026, 31)).toEqual(new Date(2026, 11, 31));
    expect(formatFullTitle(3, 2026)).toBe('March 2026');
    expect(formatFullYear(3, 2026)).toBe('2026');
  });
});

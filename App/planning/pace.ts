/**
 * Pace: where the agent should be by the end of today, for each home card and the income screen.
 *
 * The expected figure is the period's target times the elapsed share of the period, counted in
 * worked time. The goal's vacation weeks are taken as spread evenly over the year (each month
 * carries its twelfth of them, as the monthly targets do), so every day of a period is worked in
 * the same proportion; the worked share of a period therefore equals its share of calendar days,
 * counted in local calendar days, today included. A period that is over counts whole (the final
 * result); one that has not begun has no pace.
 *
 * The clock is an input: selectors take `now` as their second argument and only read its local
 * calendar day, so a redraw on the same day recomputes nothing.
 */
import { createSelector } from 'reselect';

import type { AppointmentsState } from '../appointments/appointmentsBranch';
import { Colors } from '../ui/theme';
import type { HomeFigures, HomeSlices } from './homeFigures';
import { selectHomeFigures } from './homeFigures';
import type { IncomeFigures } from './incomeFigures';
import { selectIncomeFigures, selectPeriod } from './incomeFigures';
import { formatMoney, groupThousands } from '../lib/money';
import type { Period } from '../period/periodKeys';
import { recordsInPeriod } from '../period/periodKeys';

/** How much of the period has gone by at the end of today. */
export type PeriodShare = {
  /** Days of the period up to and including today (all of them once it is over). */
  elapsedDays: number;
  totalDays: number;
  /** The period ended before today: the figures are final. */
  final: boolean;
};

export type PaceStatus = 'on-pace' | 'behind' | 'ahead';

export type Pace = {
  target: number;
  current: number;
  /** Whole units (dollars for income) fully due by the end of today; the target once final. */
  expected: number;
  /** `expected` as drawn: grouped digits, or money for income. */
  expectedText: string;
  final: boolean;
  status: PaceStatus;
  /** "On pace", "3 behind", "$1,250 ahead". */
  text: string;
  /** `closedGoal` on pace or ahead, `pendingGoal` behind. */
  color: string;
};

export type PaceUnit = 'count' | 'money';

/** A local calendar day as one comparable number, e.g. 20260315. */
export type DayKey = number;

export function dayKeyOf(now: Date): DayKey {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

// Calendar fields read as a UTC day count, so a daylight-saving change never shifts a day.
const dayNumber = (year: number, monthIndex: number, day: number) =>
  Math.round(Date.UTC(year, monthIndex, day) / 86_400_000);

/** The share of the period elapsed by the end of `today`; null before the period begins. */
export function periodShare(period: Period, today: DayKey): PeriodShare | null {
  const year = period.selectedYear;
  const firstMonth = period.monthlyMode ? period.selectedMonth - 1 : 0;
  const monthCount = period.monthlyMode ? 1 : 12;
  const first = dayNumber(year, firstMonth, 1);
  const totalDays = dayNumber(year, firstMonth + monthCount, 1) - first;
  const todayNumber = dayNumber(
    Math.floor(today / 10000),
    (Math.floor(today / 100) % 100) - 1,
    today % 100,
  );
  const elapsedDays = todayNumber - first + 1;
  if (elapsedDays < 1) return null;
  if (elapsedDays > totalDays) return { elapsedDays: totalDays, totalDays, final: true };
  return { elapsedDays, totalDays, final: false };
}

const formatCount = (count: number) => groupThousands(String(count));

/**
 * The pace of one figure against its target. No pace without a share (a period still to come)
 * or without a usable target (no goal record, or a goal the calculator cannot divide).
 */
export function paceOf(
  current: number,
  target: number,
  share: PeriodShare | null,
  unit: PaceUnit = 'count',
): Pace | null {
  if (share === null || !Number.isFinite(target) || target <= 0) return null;
  // Whole units only: nothing is behind until a whole point, appointment or dollar is due.
  const expected = Math.floor((target * share.elapsedDays) / share.totalDays);
  const reached = Math.round(Number.isFinite(current) ? current : 0);
  const difference = reached - expected;
  const format = unit === 'money' ? formatMoney : formatCount;
  const status: PaceStatus = difference === 0 ? 'on-pace' : difference < 0 ? 'behind' : 'ahead';
  return {
    target,
    current,
    expected,
    expectedText: format(expected),
    final: share.final,
    status,
    text:
      status === 'on-pace'
        ? 'On pace'
        : `${format(Math.abs(difference))} ${status === 'behind' ? 'behind' : 'ahead'}`,
    color: status === 'behind' ? Colors.pendingGoal : Colors.closedGoal,
  };
}

export type HomePace = {
  prospecting: Pace | null;
  appointments: Pace | null;
  /** The contracts card in its view "signed" and in its view "closed". */
  contractsSigned: Pace | null;
  contractsClosed: Pace | null;
  income: Pace | null;
};

/** The pace of every home card, from the card figures and the period's attended appointments. */
export function homePaceOf(
  figures: HomeFigures,
  attendedCount: number,
  share: PeriodShare | null,
): HomePace {
  const { targets, chartLists } = figures;
  const closedCount = chartLists.closed.filter((contract) => contract.status === 'closed').length;
  return {
    prospecting: paceOf(figures.points, targets.contacts, share),
    appointments: paceOf(attendedCount, targets.appointments, share),
    contractsSigned: paceOf(chartLists.signed.length, targets.contracts, share),
    contractsClosed: paceOf(closedCount, targets.transactions, share),
    income: paceOf(figures.income.actual, figures.income.goal, share, 'money'),
  };
}

/** The income screen compares closed plus pending firm income with the reflected goal. */
export function incomePaceOf(figures: IncomeFigures, share: PeriodShare | null): Pace | null {
  return paceOf(figures.actual, figures.goal, share, 'money');
}

/** How many appointments of the period were attended. */
export function attendedCountOf(appointments: AppointmentsState['data'], period: Period): number {
  if (appointments === null) return 0;
  return recordsInPeriod(appointments, 'appdate', period).filter(
    (appointment) => appointment.status === 'attended',
  ).length;
}

const selectTodayKey = (_state: unknown, now: Date): DayKey => dayKeyOf(now);

/** The selected period's elapsed share at `now`. */
export const selectPeriodShare = createSelector([selectPeriod, selectTodayKey], periodShare);

export const selectPeriodAttendedCount = createSelector(
  [(state: { appointments: AppointmentsState }) => state.appointments.data, selectPeriod],
  attendedCountOf,
);

/** `selectHomePace(state, now)`: the pace of each home card. */
export const selectHomePace = createSelector(
  [
    (state: HomeSlices & { appointments: AppointmentsState }) => selectHomeFigures(state),
    selectPeriodAttendedCount,
    selectPeriodShare,
  ],
  homePaceOf,
);

/** `selectIncomePace(state, now)`: the income screen's pace. */
export const selectIncomePace = createSelector(
  [selectIncomeFigures, selectPeriodShare],
  incomePaceOf,
);

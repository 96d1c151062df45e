/*
 * Checks how far along a member is against a goal, given how much of the period has passed. A date
 * becomes a local day key, the key and a period become a share of elapsed days, and that share of
 * the target is compared with what was reached to give a text and a colour. The selector tests run
 * the whole chain over a state object for the home cards and the income screen. Expected values
 * rest on local dates, so the cases assume the Toronto time zone.
 */
import type { ContractRecord } from '@kelvo/domain';

import type { Appointment } from '../appointments/appointmentModel';
import type { AppointmentsState } from '../appointments/appointmentsBranch';
import { INITIAL_STATE as APPOINTMENTS } from '../appointments/appointmentsBranch';
import { anAppointment } from '../appointments/testAppointments';
import { aContract } from '../contracts/testContracts';
import type { ProspectActivity } from '../prospecting/prospectModel';
import { INITIAL_STATE as PROSPECTS } from '../prospecting/prospectsBranch';
import { anActivity } from '../prospecting/testProspects';
import { Colors } from '../ui/theme';
import { INITIAL_STATE as GOALS } from '../period/goalsBranch';
import type { HomeSlices } from './homeFigures';
import type { MenuState } from '../period/selectedPeriodBranch';
import type { PeriodShare } from './pace';
import {
  attendedCountOf,
  dayKeyOf,
  paceOf,
  periodShare,
  selectHomePace,
  selectIncomePace,
} from './pace';
import type { Period } from '../period/periodKeys';
import { goal2026, MARCH_2026 } from '../period/testPeriod';

const month = (selectedMonth: number, selectedYear: number): Period => ({
  selectedMonth,
  selectedYear,
  monthlyMode: true,
});
/**
 * The month is a filler here: with monthlyMode false the share covers the whole year, as the 365
 * and 366 day totals below show.
 */
const year = (selectedYear: number): Period => ({
  selectedMonth: 6,
  selectedYear,
  monthlyMode: false,
});

describe('dayKeyOf', () => {
  // The key reads as year, month and day in one number, so keys sort in date order. Months passed
  // to Date count from 0, which makes new Date(2026, 2, 8) 8 March and its key 20260308.
  it.each([
    ['an evening on the day clocks go forward', new Date(2026, 2, 8, 23, 30), 20260308],
    ['the first minute of a year', new Date(2027, 0, 1, 0, 0), 20270101],
    // 02:00 UTC on 1 April is still the evening of 31 March in Toronto.
    ['an instant read in local time', new Date('2026-04-01T02:00:00Z'), 20260331],
  ])('%s', (_case, now, key) => {
    expect(dayKeyOf(now)).toBe(key);
  });
});

describe('periodShare', () => {
  // Today counts as elapsed, so the first day gives 1, not 0. A period that has not begun gives
  // null; one that is over keeps elapsedDays at its total and turns final, which the last day
  // itself does not. For 1 March 2028 the year share is 31 + 29 + 1 = 61 of 366 days. The
  // clock-change days guard against counting by hours, since those days are not 24 hours long.
  it.each<[string, Period, number, PeriodShare | null]>([
    [
      'first day of a month',
      month(3, 2026),
      20260301,
      { elapsedDays: 1, totalDays: 31, final: false },
    ],
    [
      'last day of a month',
      month(3, 2026),
      20260331,
      { elapsedDays: 31, totalDays: 31, final: false },
    ],
    [
      'the day after a month',
      month(3, 2026),
      20260401,
      { elapsedDays: 31, totalDays: 31, final: true },
    ],
    ['the day before a month', month(3, 2026), 20260228, null],
    ['a later year', month(1, 2027), 20261231, null],
    ['an earlier year', month(12, 2025), 20260115, { elapsedDays: 31, totalDays: 31, final: true }],
    [
      'the day clocks go forward',
      month(3, 2026),
      20260308,
      { elapsedDays: 8, totalDays: 31, final: false },
    ],
    [
      'the day clocks go back',
      month(11, 2026),
      20261101,
      { elapsedDays: 1, totalDays: 30, final: false },
    ],
    ['leap day', month(2, 2028), 20280229, { elapsedDays: 29, totalDays: 29, final: false }],
    [
      'end of an ordinary February',
      month(2, 2026),
      20260228,
      { elapsedDays: 28, totalDays: 28, final: false },
    ],
    [
      'after an ordinary February',
      month(2, 2026),
      20260301,
      { elapsedDays: 28, totalDays: 28, final: true },
    ],
    ['first day of a year', year(2026), 20260101, { elapsedDays: 1, totalDays: 365, final: false }],
    [
      'first day of March in a leap year',
      year(2028),
      20280301,
      { elapsedDays: 61, totalDays: 366, final: false },
    ],
    [
      'last day of a leap year',
      year(2028),
      20281231,
      { elapsedDays: 366, totalDays: 366, final: false },
    ],
    [
      'first day after a year',
      year(2026),
      20270101,
      { elapsedDays: 365, totalDays: 365, final: true },
    ],
    ['a year still to come', year(2027), 20261231, null],
  ])('%s', (_case, period, today, share) => {
    expect(periodShare(period, today)).toEqual(share);
  });
});

describe('paceOf', () => {
  // Exactly half, so the due figure is easy to read: 2400 × 15 / 30 = 1200.
  const halfOfApril: PeriodShare = { elapsedDays: 15, totalDays: 30, final: false };
  const mid = { elapsedDays: 15, totalDays: 31, final: false };

  // Columns are reached, target, share, text and colour. Reaching the due figure exactly shares
  // its colour with being ahead. In the final row the full 38 is due, so 30 reached is 8 behind.
  it.each<[string, number, number, PeriodShare, string, string]>([
    // 38 × 15 / 31 = 18.39: 18 points are fully due.
    ['exactly the due figure', 18, 38, mid, 'On pace', Colors.closedGoal],
    ['below it', 15, 38, mid, '3 behind', Colors.pendingGoal],
    ['above it', 20, 38, mid, '2 ahead', Colors.closedGoal],
    ['thousands grouped', 0, 2400, halfOfApril, '1,200 behind', Colors.pendingGoal],
    [
      'a final period short of its goal',
      30,
      38,
      { ...mid, elapsedDays: 31, final: true },
      '8 behind',
      Colors.pendingGoal,
    ],
  ])('%s', (_case, current, target, share, text, color) => {
    expect(paceOf(current, target, share)).toMatchObject({ text, color });
  });

  it('reads income as money, comparing whole dollars', () => {
    // Half of 10000 is 5000. Taking 3749.6 as 3750 leaves 1250 to go, whereas cutting off the
    // cents would have given 1251.
    expect(paceOf(3749.6, 10000, halfOfApril, 'money')).toMatchObject({
      expected: 5000,
      text: '$1,250 behind',
    });
    // The 40 cents above the due amount vanish in rounding, so they do not read as being ahead.
    expect(paceOf(5000.4, 10000, halfOfApril, 'money')?.text).toBe('On pace');
    expect(paceOf(6000, 10000, halfOfApril, 'money')?.text).toBe('$1,000 ahead');
  });

  it('is due in full on the last day and once the period is over', () => {
    // The whole target is due on the last day although the period is not yet final: 38 × 31 / 31 =
    // 38.
    expect(paceOf(0, 38, { elapsedDays: 31, totalDays: 31, final: false })).toMatchObject({
      expected: 38,
      final: false,
    });
    // Being over does not cap the result: 40 reached against 38 due still reads as 2 ahead.
    expect(paceOf(40, 38, { elapsedDays: 31, totalDays: 31, final: true })).toMatchObject({
      expected: 38,
      final: true,
      text: '2 ahead',
    });
  });

  // Null means there is nothing sensible to compare. A zero or infinite target has no usable
  // share, and a null share marks a period that has not started.
  it.each([
    ['a period still to come', 38, null],
    ['no goal', 0, mid],
    ['a goal the calculator could not divide', Infinity, mid],
  ])('gives no pace for %s', (_case, target, share) => {
    expect(paceOf(5, target, share)).toBeNull();
  });
});

// The 2026 goal, a month: 10000 GCI, 1 closing, 2 listings, 4 appointments, 38 contacts.
const appointment = (id: number, appdate: string, status: Appointment['status']) =>
  anAppointment(id, { appdate, status });
/**
 * Builds a state with only the slices the selectors read, defaulting to March 2026 and no records.
 * A default applies only to undefined, so a test can pass null appointments and have it reach the
 * state.
 */
function stateOf({
  contracts = [],
  activities = [],
  appointments = [],
  menu = MARCH_2026,
  calculatedgoal = 0,
}: {
  contracts?: ContractRecord[];
  activities?: ProspectActivity[];
  appointments?: Appointment[] | null;
  menu?: MenuState;
  /**
   * Left at 0 this stands for an income screen that has not reflected a goal yet.
   */
  calculatedgoal?: number;
}): HomeSlices & { appointments: AppointmentsState } {
  return {
    menu,
    goals: { ...GOALS, data: [goal2026], calculatedgoal },
    contracts: { data: contracts, editId: '', request: { error: null, fetching: false } },
    prospects: { ...PROSPECTS, activities },
    appointments: { ...APPOINTMENTS, data: appointments },
  };
}

describe('attendedCountOf', () => {
  it('counts attended appointments of the period, by local date', () => {
    // Appointments 1 and 4 make up the March count of 2. Numbers 2 and 3 fail on status, and
    // number 5 belongs to 2025, where it is the single match for the yearly period.
    const list = [
      appointment(1, '2026-03-02T10:00:00-05:00', 'attended'),
      appointment(2, '2026-03-03T10:00:00-05:00', 'scheduled'),
      appointment(3, '2026-03-04T10:00:00-05:00', 'canceled'),
      // 31 March in Toronto.
      appointment(4, '2026-04-01T01:00:00Z', 'attended'),
      appointment(5, '2025-03-02T10:00:00-05:00', 'attended'),
    ];
    expect(attendedCountOf(list, month(3, 2026))).toBe(2);
    expect(attendedCountOf(list, year(2025))).toBe(1);
    // A null list counts as zero and does not throw.
    expect(attendedCountOf(null, month(3, 2026))).toBe(0);
  });
});

describe('selectHomePace', () => {
  // The second contract was signed in January and closed in March, so it adds to March's closed
  // count and income but not to its signings. That leaves one signed, one closed, $2,000 of income
  // and one attended appointment.
  const state = stateOf({
    // 40 points in March.
    activities: [anActivity(1, '2026-03-05T10:00:00-05:00', 400)],
    appointments: [appointment(1, '2026-03-02T10:00:00-05:00', 'attended')],
    contracts: [
      aContract({ id: 1, effectiveDate: '2026-03-02T12:00:00-05:00' }),
      aContract({
        id: 2,
        status: 'closed',
        effectiveDate: '2026-01-10T12:00:00-05:00',
        closeDate: '2026-03-12T12:00:00-04:00',
        grossCommissionIncome: 2000,
      }),
    ],
  });
  // 16 March, evening: 16 of 31 days.
  const now = new Date(2026, 2, 16, 21, 0);

  it('sets each card against its share of the monthly target', () => {
    // A due figure drops its fraction before the comparison, so 19.6 points become 19 and 40 - 19
    // = 21 ahead. For income, 5161 - 2000 leaves $3,161 behind.
    const pace = selectHomePace(state, now);
    // 38 × 16 / 31 = 19.6, so 19 due; 40 reached.
    expect(pace.prospecting).toMatchObject({ expected: 19, text: '21 ahead' });
    // 4 × 16 / 31 = 2.06.
    expect(pace.appointments).toMatchObject({ expected: 2, text: '1 behind' });
    // 2 × 16 / 31 = 1.03: one listing signed in March.
    expect(pace.contractsSigned).toMatchObject({ expected: 1, text: 'On pace' });
    // 1 × 16 / 31 = 0.52: nothing due yet, one closed.
    expect(pace.contractsClosed).toMatchObject({ expected: 0, text: '1 ahead' });
    // $10,000 × 16 / 31 = $5,161.
    expect(pace.income).toMatchObject({ expected: 5161, text: '$3,161 behind' });
  });

  it('recomputes nothing later the same day, and moves on the next', () => {
    const first = selectHomePace(state, now);
    // The Date differs but the day does not, and toBe demands the same object. Passing the raw
    // time into the memoised step would break this on every call.
    expect(selectHomePace(state, new Date(2026, 2, 16, 23, 59))).toBe(first);
    // Two minutes later it is the 17th: 38 × 17 / 31 = 20.8, so 20 points are due.
    expect(selectHomePace(state, new Date(2026, 2, 17, 0, 1)).prospecting?.expected).toBe(20);
  });

  it('shows the final result of a past period and nothing for one to come', () => {
    // On 2 April March is over, so all 4 appointments are due and the one attended leaves 3
    // missing.
    const past = selectHomePace(state, new Date(2026, 3, 2));
    expect(past.appointments).toMatchObject({ expected: 4, final: true, text: '3 behind' });
    // In February the March period has no share yet, so all five cards get null, not a zero pace.
    const future = selectHomePace(state, new Date(2026, 1, 27));
    expect(Object.values(future)).toEqual([null, null, null, null, null]);
  });

  it('runs over the whole year in yearly mode', () => {
    // The yearly target is 450 contacts, not 12 × 38 = 456, so it cannot be built up from the
    // monthly figure. On 1 January 450 / 365 = 1.2 gives 1 due, and on 30 June 120000 × 181 / 365
    // = 59506.8 gives 59506, again without the fraction.
    const yearly = stateOf({ menu: { ...MARCH_2026, monthlyMode: false, yearlyMode: true } });
    // 450 contacts for the year; 1 January is 1 of 365 days.
    expect(selectHomePace(yearly, new Date(2026, 0, 1)).prospecting?.expected).toBe(1);
    // $120,000 × 181 / 365 on 30 June.
    expect(selectHomePace(yearly, new Date(2026, 5, 30)).income?.expected).toBe(59506);
    // 31 December is the last day, so the full amount is due while the year still counts as
    // running.
    expect(selectHomePace(yearly, new Date(2026, 11, 31)).income).toMatchObject({
      expected: 120000,
      final: false,
    });
  });
});

describe('selectIncomePace', () => {
  it('compares closed plus pending firm income with the reflected goal', () => {
    // Closed and firm income are added before comparing: 3000 + 2500 = 5500, which is 4500 short
    // of the 10000 due.
    const state = stateOf({
      calculatedgoal: 10000,
      contracts: [
        aContract({
          id: 1,
          status: 'closed',
          closeDate: '2026-03-02T12:00:00-05:00',
          grossCommissionIncome: 3000,
        }),
        aContract({
          id: 2,
          status: 'firm-offer',
          firmOfferDate: '2026-03-09T12:00:00-04:00',
          grossCommissionIncome: 2500,
        }),
      ],
    });
    // $10,000 × 31 / 31 on the last day.
    expect(selectIncomePace(state, new Date(2026, 2, 31, 12))).toMatchObject({
      expected: 10000,
      text: '$4,500 behind',
      color: Colors.pendingGoal,
    });
  });

  it('gives no pace before the income screen reflected a goal', () => {
    // calculatedgoal defaults to 0 in stateOf, and a zero target gives null even on the last day
    // of the month.
    expect(selectIncomePace(stateOf({}), new Date(2026, 2, 31, 12))).toBeNull();
  });
});

/*
 * Exercises the date, period, chart and form-recovery selectors on small hand-built appointment
 * lists. Records come from one builder, and their texts are written from local times, so an
 * expected day or month is the local one and not the UTC one. The late-evening cases assume the
 * run uses Toronto time, where 23:30 already belongs to the next UTC day. Because the selectors
 * keep parsed dates beside each record and list, the edit case builds new objects instead of
 * changing old ones.
 */
import type { MenuState } from '../period/selectedPeriodBranch';
import { INITIAL_STATE as MENU } from '../period/selectedPeriodBranch';
import type { Appointment } from './appointmentModel';
import {
  appointmentsTitle,
  attendedShares,
  dayAppointments,
  dayKeyOf,
  markedDates,
  periodFigures,
  selectAppointmentsTarget,
  selectPeriodAppointments,
  unsavedFor,
} from './appointmentSelectors';
import { goalAsSent } from '../period/testPeriod';

/**
 * Shared by all cases so that two built records never get the same id by default; `toEqual` can
 * then tell apart appointments that otherwise match.
 */
let nextId = 1;
/**
 * The overrides are spread last, so they win over the defaults. `appdate` has no default because
 * the selectors derive day, month and order from it.
 */
function appointment(fields: Partial<Appointment> & Pick<Appointment, 'appdate'>): Appointment {
  return {
    id: nextId++,
    contact_name: 'Client',
    type: 'buyer',
    status: 'scheduled',
    ...fields,
  };
}

/** Local time, written with the offset it has in Toronto on that day. */
const local = (year: number, month: number, day: number, hour = 10, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).toISOString();

describe('day keys', () => {
  it('reads the local day, also when the UTC text names the next month', () => {
    // 23:30 on 31 January in Toronto is 04:30 on 1 February in UTC.
    const late = appointment({ appdate: '2026-02-01T04:30:00.000Z' });
    expect(dayKeyOf(late)).toBe('2026-01-31');
    const january = { selectedMonth: 1, selectedYear: 2026, yearlyMode: false };
    expect(periodFigures([late], january).periodList).toEqual([late]);
    // January 2026 has month key 2026 × 12 + 0 = 24312 and February 24313. The record's key comes
    // from its local month, so only the January period holds it.
    expect(periodFigures([late], { ...january, selectedMonth: 2 }).periodList).toEqual([]);
  });

  it('has no key for a text that names no time', () => {
    // An unreadable time is stamped as null, which gives a null key here and no calendar entry
    // below, rather than an entry under a broken key.
    expect(dayKeyOf({ appdate: 'soon' })).toBeNull();
    expect(markedDates([appointment({ appdate: 'soon' })])).toEqual({});
  });
});

describe('local time of the stored texts', () => {
  const january = { selectedMonth: 1, selectedYear: 2026, yearlyMode: false };
  const february = { ...january, selectedMonth: 2 };

  // Each names 23:30 on 31 January in Toronto, however it is written.
  it.each([
    ['UTC', '2026-02-01T04:30:00.000Z'],
    ['its own offset', '2026-01-31T23:30:00-05:00'],
    ['another offset', '2026-02-01T05:30:00+01:00'],
    ['no offset (local)', '2026-01-31T23:30:00'],
  ])('reads a text with %s on the local day', (_, appdate) => {
    const late = appointment({ appdate });
    expect(dayKeyOf(late)).toBe('2026-01-31');
    // Index 0 is January: the key 24312 leaves 0 when divided by 12.
    expect(periodFigures([late], january).monthCounts[0]).toBe(1);
    expect(periodFigures([late], february).periodList).toEqual([]);
    expect(dayAppointments([late], { day: 31, month: 1, year: 2026 })).toEqual([late]);
    expect(dayAppointments([late], { day: 1, month: 2, year: 2026 })).toEqual([]);
    expect(Object.keys(markedDates([late]))).toEqual(['2026-01-31']);
  });

  it('reads a bare date as that local day and leaves out texts naming no time', () => {
    // Plain `new Date('2026-01-31')` means midnight UTC, which is 19:00 on 30 January in Toronto.
    // The expected key shows that a bare date must be read as local midnight instead.
    const bare = appointment({ appdate: '2026-01-31' });
    const empty = appointment({ appdate: '' });
    // Yearly mode spans keys 24312 to 24323. The empty text gets -1, outside that range, so it
    // reaches neither the list nor the counts.
    const figures = periodFigures([empty, bare], { ...january, yearlyMode: true });
    expect(dayKeyOf(bare)).toBe('2026-01-31');
    expect(figures.periodList).toEqual([bare]);
    expect(figures.monthCounts.reduce((sum, count) => sum + count, 0)).toBe(1);
  });

  it('answers each period from the same list and follows an edited appointment', () => {
    const moved = appointment({ appdate: local(2026, 1, 15) });
    const staying = appointment({ appdate: local(2026, 2, 3) });
    const list = [moved, staying];
    expect(periodFigures(list, january).periodList).toEqual([moved]);
    expect(periodFigures(list, february).periodList).toEqual([staying]);
    // Asks January again after February: the stamps kept for this list serve both periods and must
    // not depend on which was asked first.
    expect(periodFigures(list, january).periodList).toEqual([moved]);

    // An edit stores a new record in a new list.
    const edited = { ...moved, appdate: local(2026, 2, 1) };
    // Stamps are looked up by object identity, so both the record and the list have to be new.
    // Changing `moved` in place would leave it filed under 15 January.
    const next = [edited, staying];
    expect(periodFigures(next, january).periodList).toEqual([]);
    expect(periodFigures(next, february).periodList).toEqual([edited, staying]);
    expect(markedDates(next)).toHaveProperty('2026-02-01');
    expect(markedDates(next)).not.toHaveProperty('2026-01-15');
  });
});

describe('markedDates', () => {
  it('gives one dot per distinct type of a day, in type colours', () => {
    const day = (hour: number, type: Appointment['type']) =>
      appointment({ appdate: local(2026, 12, 10, hour), type });
    // The lease comes first in time and buyer occurs three times, so the expected dots prove both
    // the ordering by type vocabulary and the removal of duplicates.
    const marked = markedDates([
      day(9, 'lease'),
      day(10, 'buyer'),
      day(11, 'buyer'),
      day(12, 'buyer'),
      appointment({ appdate: local(2026, 12, 11), type: 'referral' }),
    ]);
    expect(marked).toEqual({
      '2026-12-10': {
        dots: [
          { key: 'buyer', color: '#2196f3' },
          { key: 'lease', color: '#ff9800' },
        ],
        selected: false,
      },
      '2026-12-11': { dots: [{ key: 'referral', color: '#e91e63' }], selected: false },
    });
  });
});

describe('periodFigures', () => {
  // The edges matter: 31 December 2026 at 23:30 is already 2027 in UTC but has the year's last
  // key, 24323, while 31 December 2025 has 24311, one below the first.
  const year = [
    appointment({ appdate: local(2026, 3, 9), status: 'attended' }),
    appointment({ appdate: local(2026, 3, 2), status: 'canceled' }),
    appointment({ appdate: local(2026, 7, 4), status: 'scheduled' }),
    appointment({ appdate: local(2026, 12, 31, 23, 30), status: 'attended' }),
    appointment({ appdate: local(2025, 12, 31), status: 'attended' }),
  ];

  it('counts every status per month, attended only as current, in yearly mode', () => {
    const figures = periodFigures(year, { selectedMonth: 3, selectedYear: 2026, yearlyMode: true });
    expect(figures.periodLabel).toBe('Yearly');
    expect(figures.monthCounts).toEqual([0, 0, 2, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    expect(figures.currentCount).toBe(2);
    expect(figures.periodList.map((entry) => entry.appdate)).toEqual([
      local(2026, 3, 2),
      local(2026, 3, 9),
      local(2026, 7, 4),
      local(2026, 12, 31, 23, 30),
    ]);
  });

  it('keeps the month, earliest first, in monthly mode', () => {
    const figures = periodFigures(year, {
      selectedMonth: 3,
      selectedYear: 2026,
      yearlyMode: false,
    });
    expect(figures.periodLabel).toBe('Monthly');
    // The fixture lists 9 March before 2 March, so the swapped order proves the sort. The canceled
    // entry stays in the list but is not counted as current.
    expect(figures.periodList).toEqual([year[1], year[0]]);
    expect(figures.currentCount).toBe(1);
  });

  it('is empty before the list is loaded', () => {
    const figures = periodFigures(null, { selectedMonth: 3, selectedYear: 2026, yearlyMode: true });
    expect(figures.periodList).toEqual([]);
    expect(figures.currentCount).toBe(0);
  });
});

describe('attendedShares', () => {
  const attended = (type: Appointment['type']) =>
    appointment({ appdate: local(2026, 3, 1), type, status: 'attended' });
  const four = [attended('buyer'), attended('buyer'), attended('seller'), attended('lease')];
  // Neither addition is attended, so the shares must stay those of `four`. Slicing from index 4
  // later leaves just these two.
  const withOthers = [
    ...four,
    appointment({ appdate: local(2026, 3, 1), type: 'referral', status: 'scheduled' }),
    appointment({ appdate: local(2026, 3, 1), type: 'buyer', status: 'canceled' }),
  ];

  // The divisor is the larger of target and attended count. With two of four attended being
  // buyers, a target of 10 gives 2 / 10 = 0.2, while a target of 2 gives 2 / 4 = 0.5. When both
  // are 0 the share is set to 0, as 0 / 0 would be NaN.
  it.each([
    ['below the target', withOthers, 10, [0.2, 0.1, 0.1, 0]],
    ['beyond the target', withOthers, 2, [0.5, 0.25, 0.25, 0]],
    ['with a target of 0', four, 0, [0.5, 0.25, 0.25, 0]],
    ['with nothing attended and a target of 0', withOthers.slice(4), 0, [0, 0, 0, 0]],
    ['with nothing attended', [], 5, [0, 0, 0, 0]],
    ['against an infinite target', four, Infinity, [0, 0, 0, 0]],
  ])('shares the width by type %s', (_case, list, target, shares) => {
    const bars = attendedShares(list, target);
    expect(bars.map((bar) => bar.type)).toEqual(['buyer', 'seller', 'lease', 'referral']);
    expect(bars.map((bar) => bar.share)).toEqual(shares);
  });
});

describe('dayAppointments', () => {
  it('keeps the local day, earliest first', () => {
    const late = appointment({ appdate: local(2026, 1, 31, 23, 30) });
    const early = appointment({ appdate: local(2026, 1, 31, 8, 15) });
    // Just 45 minutes after `late`, but past local midnight, so it must drop out.
    const next = appointment({ appdate: local(2026, 2, 1, 0, 15) });
    expect(dayAppointments([next, late, early], { day: 31, month: 1, year: 2026 })).toEqual([
      early,
      late,
    ]);
  });
});

describe('screen selectors', () => {
  // Settings not overridden come from the initial menu state; the title case below relies on that
  // state being monthly.
  const menu = (changes: Partial<MenuState>): MenuState => ({
    ...MENU,
    selectedMonth: 3,
    selectedYear: 2026,
    ...changes,
  });
  const goal = goalAsSent({
    year: 2026,
    goalGCI: 120000,
    avgGCIPerSale: 10000,
    closedSalePct: 50,
    appointmentsNeeded: 2,
  });

  it('takes the target from the goal of the selected year and the mode', () => {
    // The 2025 goal stands first with a different figure, so taking the first goal instead of
    // matching the year would fail.
    const goals = { data: [{ ...goal, year: 2025, goalGCI: 1 }, goal] };
    const yearly = selectAppointmentsTarget({ goals, menu: menu({ yearlyMode: true }) });
    const monthly = selectAppointmentsTarget({ goals, menu: menu({ yearlyMode: false }) });
    // 12 closings at 50 % need 24 listings, at 2 appointments each 48 a year.
    expect(yearly).toBe(48);
    // The yearly 48 spread over 12 months.
    expect(monthly).toBe(4);
    // A year without a goal yields 0, a target `attendedShares` accepts.
    expect(selectAppointmentsTarget({ goals, menu: menu({ selectedYear: 2027 }) })).toBe(0);
  });

  it('lists the period earliest first and titles the year in yearly mode', () => {
    const later = appointment({ appdate: local(2026, 3, 20) });
    const earlier = appointment({ appdate: local(2026, 3, 5) });
    const state = { appointments: { data: [later, earlier], unsaved: null }, menu: menu({}) };
    expect(selectPeriodAppointments(state)).toEqual([earlier, later]);
    expect(appointmentsTitle(menu({}))).toBe('Appointments ');
    expect(appointmentsTitle(menu({ yearlyMode: true, monthlyMode: false }))).toBe(
      'Appointments 2026',
    );
  });

  it('offers kept values only to the form of the same appointment', () => {
    const stored = appointment({ appdate: local(2026, 3, 5) });
    // Without an id these values count as a new appointment, even though the other fields come
    // from a stored one.
    const keptNew = { ...stored, id: undefined, contact_name: 'Typed' };
    // A form opened on no appointment matches kept values that have no id, and gets the very same
    // object back.
    expect(unsavedFor(keptNew, undefined)).toBe(keptNew);
    expect(unsavedFor(keptNew, stored)).toBeNull();
    expect(unsavedFor({ ...stored, status: 'attended' }, stored)).toEqual({
      ...stored,
      status: 'attended',
    });
    expect(unsavedFor(null, stored)).toBeNull();
  });
});

/*
 * Checks that dates are assigned to months by local time, with or without an offset in the text,
 * and that unreadable values match no period. Lists are then filtered by month and by year, and
 * the reuse of their month keys is checked by identity.
 */
import { dayjs } from '../lib/dates';
import type { Period } from './periodKeys';
import { isDateInPeriod, monthKeyOfDate, monthKeysOf, recordsInPeriod } from './periodKeys';

const march2026: Period = { selectedMonth: 3, selectedYear: 2026, monthlyMode: true };

describe('monthKeyOfDate', () => {
  // The texts lie near a month border, where the month can depend on the machine's time zone; the
  // expected key is therefore computed with dayjs and not written as a number.
  it.each([
    '2026-03-01',
    '2026-03-31T23:30:00',
    '2026-04-01T02:00:00Z',
    '2026-04-01T02:00:00.000Z',
    '2026-03-31T23:30:00-04:00',
    '2026-04-01T01:30:00+0100',
    '2026-01-01T00:00:00+05:00',
    '2025-12-31T23:59:59-05:00',
  ])('reads %p in local time, as dayjs does', (text) => {
    const local = dayjs(text);
    expect(monthKeyOfDate(text)).toBe(local.year() * 12 + local.month());
  });

  it.each([null, undefined, '', 0, 'not a date', {}])('finds no period for %p', (value) => {
    expect(isDateInPeriod(value, march2026)).toBe(false);
    expect(isDateInPeriod(value, { ...march2026, monthlyMode: false })).toBe(false);
  });
});

describe('recordsInPeriod', () => {
  const records = [
    { id: 1, on: '2026-03-15T12:00:00-04:00' },
    { id: 2, on: '2025-03-15T12:00:00-04:00' },
    { id: 3, on: '2026-11-02T12:00:00-05:00' },
    { id: 4, on: null },
    { id: 5, on: '2026-03-01' },
  ];

  it('keeps list order, by month or by year', () => {
    expect(recordsInPeriod(records, 'on', march2026).map((r) => r.id)).toEqual([1, 5]);
    // In yearly mode the keys 24312 to 24323 match: November 2026 is 24322, March 2025 is 24302.
    const year = recordsInPeriod(records, 'on', { ...march2026, monthlyMode: false });
    expect(year.map((r) => r.id)).toEqual([1, 3, 5]);
  });

  it('reads the dates of a list once', () => {
    expect(monthKeysOf(records, 'on')).toBe(monthKeysOf(records, 'on'));
    expect(monthKeysOf([...records], 'on')).not.toBe(monthKeysOf(records, 'on'));
  });
});

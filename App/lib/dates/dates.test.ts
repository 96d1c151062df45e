/*
 * Checks `localDate` by its local parts and its UTC moment, and `parseDateText` against dayjs,
 * whose reading serves as the expected answer. The last test covers the ordinal format and the
 * parse pattern, which need dayjs plugins.
 */
import { dayjs, localDate, parseDateText } from '.';

describe('localDate', () => {
  it.each([
    [2026, 1, 1, '2026-01-01T05:00:00.000Z'],
    // The day the clocks go forward: midnight is still local midnight.
    [2026, 3, 8, '2026-03-08T05:00:00.000Z'],
    [2026, 7, 31, '2026-07-31T04:00:00.000Z'],
  ])('%i-%i-%i is local midnight', (year, month, day, utc) => {
    // `getMonth` counts from 0 while `localDate` takes 1 to 12, hence the + 1.
    const date = localDate(year, month, day);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      year,
      month,
      day,
      0,
    ]);
    // Holds in Toronto, where the app's tests run.
    expect(date.toISOString()).toBe(utc);
  });

  it('starts at the first of the month by default', () => {
    expect(localDate(2026, 2).getDate()).toBe(1);
  });
});

describe('parseDateText', () => {
  it.each([
    '2026',
    '2026-03',
    '2026-03-09',
    '2026/3/9',
    '2026-01-01T00:00:00',
    '2026-01-01 23:59:59.999',
    '2026-03-08T02:30',
    '2026-02-31',
    '2020-10-01T00:00:00.000Z',
    '2026-01-01T00:00:00z',
    '2026-01-01T00:00:00+05:00',
    'March 9, 2026',
    'not a date',
    '',
  ])('reads %p as dayjs does', (text) => {
    // Even an impossible day must match: "2026-02-31" rolls over to 3 March in both.
    const expected = dayjs(text);
    const read = parseDateText(text);
    if (expected.isValid()) expect(read.getTime()).toBe(expected.valueOf());
    else expect(read.getTime()).toBeNaN();
  });

  it('reads a date without a zone in local time', () => {
    expect(parseDateText('2026-01-01').getFullYear()).toBe(2026);
    // Midnight UTC is 19:00 on 31 December in Toronto, so the local year is 2025.
    expect(parseDateText('2026-01-01T00:00:00Z').getFullYear()).toBe(2025);
  });
});

it('formats with the plugins set up once', () => {
  const date = dayjs(localDate(2026, 3, 2));
  expect(date.format('Do MMMM YYYY')).toBe('2nd March 2026');
  expect(dayjs('03/2026', 'MM/YYYY').month()).toBe(2);
});

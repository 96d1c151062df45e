import { dayjs } from './dates';

/**
 * Month keys (year × 12 + month index, local time) of the date fields of records. Branch records
 * are never changed in place, so each record's key is read once and kept beside it; a period
 * change then compares numbers instead of parsing dates again.
 */
const keysByRecord = new WeakMap<object, Map<string, number | null>>();

function monthKeyOfDate(value: unknown): number | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  const date = dayjs(value);
  return date.isValid() ? date.year() * 12 + date.month() : null;
}

/** The month key of `record[field]`, or null without a readable date. */
export function monthKeyOf<R extends object>(record: R, field: keyof R & string): number | null {
  let keys = keysByRecord.get(record);
  if (keys === undefined) {
    keys = new Map();
    keysByRecord.set(record, keys);
  }
  const known = keys.get(field);
  if (known !== undefined) return known;
  const key = monthKeyOfDate(record[field]);
  keys.set(field, key);
  return key;
}

/** The fields of the period selection (the `menu` branch) that decide a period. */
export type Period = { selectedMonth: number; selectedYear: number; monthlyMode: boolean };

/** Whether a month key lies in the period: its month and year, or in yearly mode its year. */
export function isKeyInPeriod(key: number | null, period: Period): boolean {
  if (key === null) return false;
  if (period.monthlyMode) return key === period.selectedYear * 12 + period.selectedMonth - 1;
  return Math.floor(key / 12) === period.selectedYear;
}

/** Whether `record[field]`, read in local time, falls in the period. */
export function isInPeriod<R extends object>(
  record: R,
  field: keyof R & string,
  period: Period,
): boolean {
  return isKeyInPeriod(monthKeyOf(record, field), period);
}

import { dayjs } from '../lib/dates';

/**
 * Month keys (year × 12 + month index, local time) of the date fields of records. Branch lists
 * are never changed in place, so the keys of a list are read once and kept beside it; a period
 * change then compares numbers instead of parsing dates again.
 */

/** No readable date: matches no period. */
const NO_KEY = -1;

// A text with its own offset names one instant; the platform's parser reads it exactly and far
// faster. Texts without an offset (a bare date, a local time) are local: dayjs reads those.
const WITH_OFFSET = /(?:[zZ]|[+-]\d\d:?\d\d)$/;

/** The local time a date field names (a text, or a Date), or null when it names none. */
export function localDateOf(value: unknown): Date | null {
  if (typeof value === 'string' && value !== '') {
    if (WITH_OFFSET.test(value)) {
      const date = new Date(value);
      if (!Number.isNaN(date.getTime())) return date;
    }
    const date = dayjs(value);
    return date.isValid() ? date.toDate() : null;
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

export function monthKeyOfDate(value: unknown): number {
  const date = localDateOf(value);
  return date === null ? NO_KEY : date.getFullYear() * 12 + date.getMonth();
}

const keysByList = new WeakMap<readonly object[], Map<string, Int32Array>>();

/** The month key of `field` of every record of `list`, in list order. */
export function monthKeysOf<R extends object>(
  list: readonly R[],
  field: keyof R & string,
): Int32Array {
  let byField = keysByList.get(list);
  if (byField === undefined) {
    byField = new Map();
    keysByList.set(list, byField);
  }
  let keys = byField.get(field);
  if (keys === undefined) {
    keys = new Int32Array(list.length);
    for (let index = 0; index < list.length; index += 1) {
      keys[index] = monthKeyOfDate(list[index][field]);
    }
    byField.set(field, keys);
  }
  return keys;
}

/** The fields of the period selection (the `menu` branch) that decide a period. */
export type Period = { selectedMonth: number; selectedYear: number; monthlyMode: boolean };

/** Whether a month key lies in the period: its month and year, or in yearly mode its year. */
export function isKeyInPeriod(key: number, period: Period): boolean {
  if (key === NO_KEY) return false;
  if (period.monthlyMode) return key === period.selectedYear * 12 + period.selectedMonth - 1;
  return Math.floor(key / 12) === period.selectedYear;
}

/** Whether a date, read in local time, falls in the period. */
export function isDateInPeriod(value: unknown, period: Period): boolean {
  return isKeyInPeriod(monthKeyOfDate(value), period);
}

/** The records of `list` whose `field`, read in local time, falls in the period, in list order. */
export function recordsInPeriod<R extends object>(
  list: readonly R[],
  field: keyof R & string,
  period: Period,
): R[] {
  const keys = monthKeysOf(list, field);
  const found: R[] = [];
  if (period.monthlyMode) {
    const wanted = period.selectedYear * 12 + period.selectedMonth - 1;
    for (let index = 0; index < keys.length; index += 1) {
      if (keys[index] === wanted) found.push(list[index]);
    }
  } else {
    const first = period.selectedYear * 12;
    for (let index = 0; index < keys.length; index += 1) {
      if (keys[index] >= first && keys[index] < first + 12) found.push(list[index]);
    }
  }
  return found;
}

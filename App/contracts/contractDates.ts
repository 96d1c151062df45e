import type { Dayjs } from '../lib/dates';
import { dayjs } from '../lib/dates';
import type { DateValue } from './contract';

/** Absent, null, the empty text or the number 0: what the contract rules call empty. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function localDate(value: DateValue): Dayjs | null {
  if (isEmptyValue(value)) return null;
  const date = dayjs(value);
  return date.isValid() ? date : null;
}

/** True when both dates are present and `date` falls on an earlier local calendar day than `other`. */
export function isDayBefore(date: DateValue, other: DateValue): boolean {
  const a = localDate(date);
  const b = localDate(other);
  return a !== null && b !== null && a.isBefore(b, 'day');
}

/** The local calendar year of a date, or null without one. */
export function localYearOf(date: DateValue): number | null {
  return localDate(date)?.year() ?? null;
}

/** The local calendar month (1 to 12) of a date, or null without one. */
export function localMonthOf(date: DateValue): number | null {
  const local = localDate(date);
  return local === null ? null : local.month() + 1;
}

/** Milliseconds since the epoch, for ordering; null without a date. */
export function timeOf(date: DateValue): number | null {
  return localDate(date)?.valueOf() ?? null;
}

/** The current local date and time as ISO 8601 text with the local offset. */
export function nowText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}

/** A form's date as the ISO 8601 text the member service takes; empty dates travel as null. */
export function toDateText(date: DateValue): string | null {
  if (isEmptyValue(date)) return null;
  if (date instanceof Date) return dayjs(date).format('YYYY-MM-DDTHH:mm:ss.SSSZ');
  return String(date);
}

/** A list date: short month and ordinal day ("Mar 5th"); nothing without a date. */
export function listDateText(date: DateValue): string {
  const local = localDate(date);
  return local === null ? '' : local.format('MMM Do');
}

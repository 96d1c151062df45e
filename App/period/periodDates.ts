import { dayjs, localDate } from '../lib/dates';

/** The local date at the start of `day` of that month (`month` 1..12). */
export function convertToDate(month: number, year: number, day: number = 1): Date {
  return localDate(year, month, day);
}

/** "March 2026" */
export function formatFullTitle(month: number, year: number): string {
  return dayjs(convertToDate(month, year)).format('MMMM YYYY');
}

/** "2026" */
export function formatFullYear(month: number, year: number): string {
  return dayjs(convertToDate(month, year)).format('YYYY');
}

export const PeriodDates = { convertToDate, formatFullTitle, formatFullYear };

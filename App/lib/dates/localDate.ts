import { dayjs } from './dayjs';

/** The local date at the start of `day` of that month (`month` 1..12), in the phone's time zone. */
export function localDate(year: number, month: number, day: number = 1): Date {
  return dayjs(`${year}-${month}-${day}`, 'YYYY-M-D').toDate();
}

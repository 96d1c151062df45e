/*
 * The days of the week an agent works, as the member record carries them: ISO weekday digits
 * (1 Monday to 7 Sunday) in ascending order, joined by commas. No value means Monday to Friday.
 */

export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];
export const DEFAULT_WORKING_DAYS: readonly Weekday[] = [1, 2, 3, 4, 5];

export const WEEKDAY_LABELS: Record<Weekday, { short: string; long: string }> = {
  1: { short: 'Mon', long: 'Monday' },
  2: { short: 'Tue', long: 'Tuesday' },
  3: { short: 'Wed', long: 'Wednesday' },
  4: { short: 'Thu', long: 'Thursday' },
  5: { short: 'Fri', long: 'Friday' },
  6: { short: 'Sat', long: 'Saturday' },
  7: { short: 'Sun', long: 'Sunday' },
};

/**
 * The stored form the service accepts: one to seven of the digits 1-7, ascending, comma-separated.
 * Written out as one branch per first day (no lookahead: generators of test input read it too).
 */
export const WORKING_DAYS_PATTERN = `^(?:${[1, 2, 3, 4, 5, 6, 7]
  .map((first) =>
    [first, ...[1, 2, 3, 4, 5, 6, 7].filter((d) => d > first).map((d) => `(?:,${d})?`)].join(''),
  )
  .join('|')})$`;

const isWeekday = (value: number): value is Weekday =>
  Number.isInteger(value) && value >= 1 && value <= 7;

/** The working days of a member record's value; anything unreadable or empty means the default. */
export function readWorkingDays(value: string | null | undefined): readonly Weekday[] {
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_WORKING_DAYS;
  const days = new Set<Weekday>();
  for (const part of value.split(',')) {
    const day = Number(part.trim());
    if (!isWeekday(day)) return DEFAULT_WORKING_DAYS;
    days.add(day);
  }
  return WEEKDAYS.filter((day) => days.has(day));
}

/** The value stored for a choice of days: null for the default (and for no day, which means it). */
export function writeWorkingDays(days: readonly number[]): string | null {
  const chosen = WEEKDAYS.filter((day) => days.includes(day));
  if (chosen.length === 0) return null;
  if (chosen.join(',') === DEFAULT_WORKING_DAYS.join(',')) return null;
  return chosen.join(',');
}

/*
 * Local dates without dayjs: the sign-in screen's code (the menu branch among the transition
 * tables) needs these and nothing else, so it loads without the date library.
 */

/** The local date at the start of `day` of that month (`month` 1..12), in the phone's time zone. */
export function localDate(year: number, month: number, day: number = 1): Date {
  return new Date(year, month - 1, day);
}

// A date, with or without a time, that names no zone: read in local time.
const LOCAL_TEXT =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The moment a date text names, read as `dayjs(text)` reads it: "2026-03-09" and
 * "2026-03-09T10:30" in local time, a text with its zone ("...Z", "+02:00") as given.
 * An unreadable text gives an invalid date (`NaN` time).
 */
export function parseDateText(text: string): Date {
  const parts = /Z$/i.test(text) ? null : LOCAL_TEXT.exec(text);
  if (!parts) return new Date(text);
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month) - 1 || 0,
    Number(day) || 1,
    Number(hours) || 0,
    Number(minutes) || 0,
    Number(seconds) || 0,
    Number((fraction ?? '0').slice(0, 3)),
  );
}

/** Wall-clock times of the agent's calendar, in an IANA zone, as the instants the service stores. */

/** The zone's wall clock at an instant, read as if it were UTC: its offset is the difference. */
function wallClockAsUtc(formatter: Intl.DateTimeFormat, instant: number): number {
  const p: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(instant)))
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute);
}

/**
 * The instant the zone's clock shows a wall time (a formatter of exports/local-time.ts). The offset
 * is read twice, at the guess and at the result, so a time just after a clock change lands right; a
 * time the clock skips (in the spring gap) comes out an hour later, as a wall clock would show it.
 */
export function localInstant(
  formatter: Intl.DateTimeFormat,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let instant = wall - (wallClockAsUtc(formatter, wall) - wall);
  instant = wall - (wallClockAsUtc(formatter, instant) - instant);
  return instant;
}

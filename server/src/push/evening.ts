import { DAILY_REMINDER_HOUR } from '@kelvo/domain';
import { zoneFormatter } from '../time-zones.ts';

/** The agent's wall clock at an instant: local date (YYYY-MM-DD) and minutes since midnight. */
export type LocalClock = { day: string; minutes: number };

/**
 * A reminder missed at its hour (the service was down, a round ran late) still goes within this
 * many minutes; after that it waits for the next evening, as an evening reminder at midnight
 * would be of no use.
 */
export const LATE_MINUTES = 60;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The local clock of an installation: in its IANA zone when it has one this runtime knows
 * (daylight saving included), otherwise at its fixed offset (minutes, positive west of UTC, as
 * phones write it). Null when it has neither.
 */
export function localClock(
  instant: Date,
  zoneName: string | null,
  offsetText: string | null,
): LocalClock | null {
  const format = zoneName ? zoneFormatter(zoneName) : null;
  if (format) {
    const parts = Object.fromEntries(format.formatToParts(instant).map((p) => [p.type, p.value]));
    return {
      day: `${parts.year}-${parts.month}-${parts.day}`,
      minutes: Number(parts.hour) * 60 + Number(parts.minute),
    };
  }
  if (offsetText === null || !/^-?\d{1,4}$/.test(offsetText)) return null;
  const local = new Date(instant.getTime() - Number(offsetText) * 60_000);
  return {
    day: `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`,
    minutes: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

/**
 * The local date whose reminder is due at `instant`, or null: due from the reminder's hour on,
 * for `LATE_MINUTES`, once a local day (`remindedOn` is the last day one was claimed for).
 */
export function dueReminderDay(
  instant: Date,
  installation: { timeZoneName: string | null; timeZone: string | null; remindedOn: string | null },
): string | null {
  const clock = localClock(instant, installation.timeZoneName, installation.timeZone);
  if (!clock) return null;
  const from = DAILY_REMINDER_HOUR * 60;
  if (clock.minutes < from || clock.minutes >= from + LATE_MINUTES) return null;
  return installation.remindedOn === clock.day ? null : clock.day;
}

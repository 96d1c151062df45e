/** Stored instants written as the agent's wall clock shows them, in an IANA time zone. */

const ZONE_TEXT = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

/** The zone's formatter, or null when Intl does not know the zone. */
export function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
  if (!ZONE_TEXT.test(zone)) return null;
  try {
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return null;
  }
}

export type LocalTime = {
  /** "YYYY-MM-DD HH:mm" */
  dateTime: (iso: string | null) => string;
  /** "YYYY-MM-DD": the day on the agent's calendar. */
  date: (iso: string | null) => string;
};

export function localTime(formatter: Intl.DateTimeFormat): LocalTime {
  const parts = (iso: string) => {
    const found: Record<string, string> = {};
    for (const part of formatter.formatToParts(new Date(iso))) found[part.type] = part.value;
    return found;
  };
  const date = (iso: string | null) => {
    if (iso === null || Number.isNaN(Date.parse(iso))) return '';
    const p = parts(iso);
    return `${p.year}-${p.month}-${p.day}`;
  };
  return {
    date,
    dateTime(iso) {
      if (iso === null || Number.isNaN(Date.parse(iso))) return '';
      const p = parts(iso);
      return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
    },
  };
}

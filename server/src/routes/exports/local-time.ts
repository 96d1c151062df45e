/** Stored instants written as the agent's wall clock shows them, in an IANA time zone. */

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

/** IANA time zones as the agents' devices name them. */

const ZONE_TEXT = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

// Only zones Intl knows are kept, so the map stays as small as the zone database.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's wall-clock formatter (year to minute, 24 h), or null when Intl does not know it. */
export function zoneFormatter(zone: string): Intl.DateTimeFormat | null {
  const known = formatters.get(zone);
  if (known) return known;
  if (!ZONE_TEXT.test(zone)) return null;
  try {
    const formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(zone, formatter);
    return formatter;
  } catch {
    return null;
  }
}

/**
 * Dates everywhere in the app: dayjs with the plugins for "Do", "llll" and parse patterns
 * extended once, and the generic local-time helpers. Import from here, never from dayjs.
 */
export { dayjs } from './dayjs';
export type { Dayjs } from './dayjs';
export { localDate, parseDateText } from './localDate';

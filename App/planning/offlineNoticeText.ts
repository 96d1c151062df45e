import { dayjs } from '../lib/dates';

/**
 * "Offline - figures of Dec 23, 3:05 pm": when the figures shown were loaded, in local time.
 * Kept apart from the stored copy itself, which sign-out reaches: formatting belongs to Home.
 */
export function offlineNoticeText(savedAt: string, now: Date): string {
  const saved = dayjs(savedAt);
  const pattern = saved.year() === now.getFullYear() ? 'MMM D, h:mm a' : 'MMM D, YYYY, h:mm a';
  return `Offline - figures of ${saved.format(pattern)}`;
}

/*
 * Checks the notice against clocks passed in as arguments: the year is shown when the saved time's
 * local year differs from that of `now`.
 */
import { offlineNoticeText } from './offlineNoticeText';

describe('offlineNoticeText', () => {
  it.each([
    // Toronto: 19:05 UTC on 16 March is 3:05 pm local time.
    ['this year', new Date(2026, 11, 1), 'Offline - figures of Mar 16, 3:05 pm'],
    ['an earlier year', new Date(2027, 0, 2), 'Offline - figures of Mar 16, 2026, 3:05 pm'],
  ])('names the local time of the figures, with the year when it is %s', (_case, now, text) => {
    expect(offlineNoticeText('2026-03-16T19:05:00Z', now)).toBe(text);
  });
});

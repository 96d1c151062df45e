import type { LeaderboardPeriod } from '@kelvo/domain';
import type { InstantRange } from '../../plugins/app/leaderboard/leaderboard-repository.ts';
import { localInstant } from '../zone-instants.ts';

/** A month or a year of the agent's calendar, as the stored instants it spans. */
export function periodRange(
  formatter: Intl.DateTimeFormat,
  period: LeaderboardPeriod,
): InstantRange {
  const { year, month } = period;
  const from = localInstant(formatter, year, month ?? 1, 1);
  const to =
    month === null || month === 12
      ? localInstant(formatter, year + 1, 1, 1)
      : localInstant(formatter, year, month + 1, 1);
  return { from: new Date(from).toISOString(), to: new Date(to).toISOString() };
}

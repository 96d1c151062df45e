/*
 * The leaderboard of the members who share with the caller: one board per measure, each listing
 * only the members who granted the section that measure reads.
 */
import type { SectionName } from './vocabularies.ts';

export const LEADERBOARD_MEASURES = ['prospects', 'appointments', 'income'] as const;
export type LeaderboardMeasure = (typeof LEADERBOARD_MEASURES)[number];

/** The section a member must have granted to appear on a board. */
export const LEADERBOARD_SECTION: Record<LeaderboardMeasure, SectionName> = {
  prospects: 'prospects',
  appointments: 'appointments',
  income: 'income',
};

export type LeaderboardEntry = {
  id: number;
  firstName: string;
  lastName: string;
  /** Prospecting points, attended appointments, or closed GCI in dollars. */
  score: number;
  /** 1 for the highest score; equal scores share a rank, and the next rank skips as many places. */
  rank: number;
};

export type LeaderboardRecord = {
  /** "YYYY" for a year, "YYYY-MM" for a month. */
  period: string;
  boards: Record<LeaderboardMeasure, LeaderboardEntry[]>;
};

export type LeaderboardPeriod = { year: number; month: number | null };

const PERIOD_TEXT = /^(\d{4})(?:-(\d{2}))?$/;

/** Reads "YYYY" or "YYYY-MM"; null for anything else. */
export function readLeaderboardPeriod(text: unknown): LeaderboardPeriod | null {
  if (typeof text !== 'string') return null;
  const match = PERIOD_TEXT.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = match[2] === undefined ? null : Number(match[2]);
  if (year < 1900 || year > 2200) return null;
  if (month !== null && (month < 1 || month > 12)) return null;
  return { year, month };
}

export function writeLeaderboardPeriod({ year, month }: LeaderboardPeriod): string {
  return month === null ? String(year) : `${year}-${String(month).padStart(2, '0')}`;
}

/**
 * Orders by score, highest first (then by name, so the list is stable), and gives each entry its
 * rank: equal scores share one, as in 1, 1, 3.
 */
export function rankEntries(
  entries: readonly Omit<LeaderboardEntry, 'rank'>[],
): LeaderboardEntry[] {
  const sorted = [...entries].sort(
    (a, b) =>
      b.score - a.score ||
      a.lastName.localeCompare(b.lastName) ||
      a.firstName.localeCompare(b.firstName) ||
      a.id - b.id,
  );
  let rank = 0;
  return sorted.map((entry, index) => {
    if (index === 0 || entry.score !== sorted[index - 1].score) rank = index + 1;
    return { ...entry, rank };
  });
}

/**
 * The prospecting streak: how many working days in a row, up to today, have at least one activity,
 * and the longest such run. Days are local calendar days; a week without any activity at all is a
 * vacation week, and breaks nothing, while the year's vacation weeks of the goal last (the earliest
 * such weeks of a year use them up first). Today counts once it has an activity and breaks nothing
 * before it is over.
 */
import type { GoalRecord, Weekday } from '@kelvo/domain';
import { readWorkingDays } from '@kelvo/domain';
import { createSelector } from 'reselect';

export type Streak = { current: number; best: number };

type Dated = { activity_date: string };
type VacationGoal = { year?: GoalRecord['year']; goalVacationWeeks?: unknown };

const DAY_MS = 86_400_000;

/**
 * A local calendar day as a whole number, counted from 1 January 1970: the same for every moment
 * of that day, whatever the clock change, so days can be stepped by adding one.
 */
export function dayNumberOf(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS);
}

/** 1 Monday to 7 Sunday (1 January 1970 was a Thursday). */
const weekdayOf = (day: number): Weekday => (((((day + 3) % 7) + 7) % 7) + 1) as Weekday;
const mondayOf = (day: number) => day - (weekdayOf(day) - 1);
const yearOf = (day: number) => new Date(day * DAY_MS).getUTCFullYear();

/** The goal's whole vacation weeks for each year it names; 0 when unreadable. */
export function vacationWeeksByYear(goals: readonly VacationGoal[]): Map<number, number> {
  const weeks = new Map<number, number>();
  for (const goal of goals) {
    if (goal.year === undefined || weeks.has(goal.year)) continue;
    const value = Number(goal.goalVacationWeeks);
    weeks.set(goal.year, Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
  }
  return weeks;
}

export function prospectingStreak(
  activities: readonly Dated[],
  workingDays: readonly Weekday[],
  vacationWeeks: ReadonlyMap<number, number>,
  now: Date,
): Streak {
  const today = dayNumberOf(now);
  const active = new Set<number>();
  for (const activity of activities) {
    const moment = new Date(activity.activity_date);
    if (Number.isNaN(moment.getTime())) continue;
    const day = dayNumberOf(moment);
    // an activity dated ahead of today counts when its day comes
    if (day <= today) active.add(day);
  }
  if (active.size === 0) return { current: 0, best: 0 };

  const working = new Set<number>(workingDays);
  const weeksWithActivity = new Set([...active].map(mondayOf));
  const vacationUsed = new Map<number, number>();
  let run = 0;
  let best = 0;
  for (let week = mondayOf(Math.min(...active)); week <= today; week += 7) {
    if (!weeksWithActivity.has(week)) {
      const year = yearOf(week);
      const used = vacationUsed.get(year) ?? 0;
      if (used < (vacationWeeks.get(year) ?? 0)) {
        vacationUsed.set(year, used + 1);
        continue;
      }
    }
    for (let day = week; day < week + 7 && day <= today; day += 1) {
      if (!working.has(weekdayOf(day))) continue;
      if (active.has(day)) {
        run += 1;
        if (run > best) best = run;
      } else if (day < today) run = 0;
    }
  }
  return { current: run, best };
}

/** "Streak: 12 days" (one day reads "1 day"). */
export const streakText = ({ current }: Streak) =>
  `Streak: ${current} ${current === 1 ? 'day' : 'days'}`;
export const bestText = ({ best }: Streak) => `Best: ${best}`;

/**
 * `makeStreakSelector(read)(state, today)`: the streak over the log, working days and goal records
 * that `read` takes from the state, worked out again only when one of them or `today` changes
 * (`useToday` keeps one moment per day).
 */
export function makeStreakSelector<S>(read: {
  activities: (state: S) => readonly Dated[];
  workingDays: (state: S) => string | null | undefined;
  goals: (state: S) => readonly VacationGoal[] | null | undefined;
}) {
  const selectWorkingDays = createSelector([read.workingDays], readWorkingDays);
  const selectVacations = createSelector([read.goals], (goals) => vacationWeeksByYear(goals ?? []));
  return createSelector(
    [read.activities, selectWorkingDays, selectVacations, (_state: S, today: Date) => today],
    prospectingStreak,
  );
}

/** The working days a member record carries; a failed load stores a list in its place. */
export function workingDaysOf(member: unknown): string | null {
  if (typeof member !== 'object' || member === null || Array.isArray(member)) return null;
  const value: unknown = (member as { workingDays?: unknown }).workingDays;
  return typeof value === 'string' ? value : null;
}

/** The state slices the agent's own streak reads. */
export type OwnStreakSlices = {
  prospects: { activities: readonly Dated[] };
  profile: { data: unknown };
  goals: { data: readonly VacationGoal[] };
};

/** `selectProspectingStreak(state, today)`: the agent's own streak. */
export const selectProspectingStreak = makeStreakSelector<OwnStreakSlices>({
  activities: (state) => state.prospects.activities,
  // a failed load stores a list in place of the record
  workingDays: ({ profile: { data } }) =>
    data !== null && !Array.isArray(data)
      ? (data as { workingDays?: string | null }).workingDays
      : null,
  goals: (state) => state.goals.data,
});

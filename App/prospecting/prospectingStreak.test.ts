/*
 * Checks the streak count against local calendar days, along with its texts, its vacation weeks
 * and its memoized selector. Helpers turn short local dates into stored ISO activities, the table
 * of cases feeds them to `prospectingStreak` with a fixed moment as today, and the remaining tests
 * cover repeated days and the smaller functions. Expected numbers depend on the Toronto time zone
 * and its clock changes.
 */
import { DEFAULT_WORKING_DAYS, type Weekday } from '@kelvo/domain';

import {
  bestText,
  makeStreakSelector,
  prospectingStreak,
  streakText,
  vacationWeeksByYear,
} from './prospectingStreak';

/** A local moment (the tests run in Toronto): "2026-03-06 09:00". */
const at = (text: string) => {
  // Without a time the moment is noon, well away from midnight on either side.
  const [date, time = '12:00'] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min);
};
/**
 * Stored dates are in UTC: 23:30 on March 13th becomes 03:30 on the 14th, so the streak must turn
 * them back into local days to count them right.
 */
const logged = (...days: string[]) => days.map((day) => ({ activity_date: at(day).toISOString() }));
/** Every day from `first` to `last`, both included, at the local time given. */
const everyDay = (first: string, last: string, time = '10:00') => {
  // Steps by calendar date, not by 24 hours, which would drift by an hour at a clock change. After
  // the first step `d` is at midnight while a `last` without a time is at noon, so the last day is
  // included.
  const days: string[] = [];
  for (
    let d = at(first);
    d <= at(last);
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  )
    days.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${time}`);
  return days;
};

/**
 * A year missing from the map has 0 vacation weeks, so an empty week breaks the run.
 */
const none = new Map<number, number>();
const weekdays = DEFAULT_WORKING_DAYS;

/*
 * March 2026 in Toronto: Monday the 2nd, Friday the 6th, clocks forward on Sunday the 8th,
 * Monday the 9th, Friday the 13th. November 1st (a Sunday) clocks go back.
 */
type Case = {
  name: string;
  days: string[];
  today: string;
  workingDays?: readonly Weekday[];
  vacations?: Map<number, number>;
  current: number;
  best: number;
};

/**
 * Trace of the case with one vacation week: the week of March 2nd brings the run to 5, the empty
 * week of the 9th uses up the vacation week and is skipped, and the week of the 16th brings it to
 * 10. The empty week of the 23rd is then walked day by day and resets the run to 0, so the 30th
 * and 31st leave 2, with 10 as the best.
 */
const cases: Case[] = [
  { name: 'no activity at all', days: [], today: '2026-03-06', current: 0, best: 0 },
  {
    name: 'today without an activity does not break the run',
    days: everyDay('2026-03-02', '2026-03-05'),
    today: '2026-03-06 18:00',
    current: 4,
    best: 4,
  },
  {
    name: 'today counts once it has an activity',
    days: everyDay('2026-03-02', '2026-03-06'),
    today: '2026-03-06 18:00',
    current: 5,
    best: 5,
  },
  {
    name: 'a working day without an activity breaks it; the best run stays',
    days: [...everyDay('2026-03-02', '2026-03-04'), '2026-03-06', '2026-03-09'],
    today: '2026-03-09',
    current: 2,
    best: 3,
  },
  {
    name: 'yesterday without an activity has broken it',
    days: everyDay('2026-03-02', '2026-03-04'),
    today: '2026-03-06',
    current: 0,
    best: 3,
  },
  {
    name: 'the weekend neither counts nor breaks',
    days: [...everyDay('2026-03-02', '2026-03-06'), '2026-03-09', '2026-03-10'],
    today: '2026-03-10 20:00',
    current: 7,
    best: 7,
  },
  {
    name: 'across the spring clock change, late at night',
    days: everyDay('2026-03-02', '2026-03-13', '23:30'),
    today: '2026-03-13 23:45',
    current: 10,
    best: 10,
  },
  {
    name: 'across the autumn clock change, just after midnight',
    days: everyDay('2026-10-26', '2026-11-03', '00:15'),
    today: '2026-11-03 00:20',
    current: 7,
    best: 7,
  },
  {
    name: 'chosen working days: Tuesday to Saturday',
    days: ['2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-10'],
    today: '2026-03-10',
    workingDays: [2, 3, 4, 5, 6],
    current: 6,
    best: 6,
  },
  {
    name: 'an activity on a day off does not count',
    days: ['2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09'],
    today: '2026-03-09',
    current: 2,
    best: 2,
  },
  {
    name: 'a week without any activity is a vacation week while the year has some',
    days: [...everyDay('2026-03-02', '2026-03-06'), ...everyDay('2026-03-16', '2026-03-17')],
    today: '2026-03-17',
    vacations: new Map([[2026, 2]]),
    current: 7,
    best: 7,
  },
  {
    name: 'without vacation weeks the empty week breaks it',
    days: [...everyDay('2026-03-02', '2026-03-06'), ...everyDay('2026-03-16', '2026-03-17')],
    today: '2026-03-17',
    current: 2,
    best: 5,
  },
  {
    name: 'once the year has used its vacation weeks, the next empty week breaks it',
    // empty weeks of the 9th and of the 23rd; one vacation week in the year
    days: [
      ...everyDay('2026-03-02', '2026-03-06'),
      ...everyDay('2026-03-16', '2026-03-20'),
      ...everyDay('2026-03-30', '2026-03-31'),
    ],
    today: '2026-03-31',
    vacations: new Map([[2026, 1]]),
    current: 2,
    best: 10,
  },
  {
    name: 'a week with one activity is no vacation week: its other days break it',
    days: [...everyDay('2026-03-02', '2026-03-06'), '2026-03-11', '2026-03-16'],
    today: '2026-03-16',
    vacations: new Map([[2026, 4]]),
    current: 1,
    best: 5,
  },
  {
    name: 'the current week, empty so far, is a vacation week while the year has one',
    days: everyDay('2026-03-02', '2026-03-06'),
    today: '2026-03-11',
    vacations: new Map([[2026, 1]]),
    current: 5,
    best: 5,
  },
  {
    name: 'an activity dated after today does not count yet',
    days: ['2026-03-05', '2026-03-06', '2026-03-09'],
    today: '2026-03-06',
    current: 2,
    best: 2,
  },
];

describe('prospectingStreak', () => {
  it.each(cases)(
    '$name',
    ({ days, today, workingDays = weekdays, vacations = none, current, best }) => {
      expect(prospectingStreak(logged(...days), workingDays, vacations, at(today))).toEqual({
        current,
        best,
      });
    },
  );

  it('several activities on one day count that day once', () => {
    // Days are gathered in a set, so the two activities of the 5th add 1 and the 6th adds 1.
    const days = logged('2026-03-05 09:00', '2026-03-05 17:00', '2026-03-06 08:00');
    expect(prospectingStreak(days, weekdays, none, at('2026-03-06'))).toEqual({
      current: 2,
      best: 2,
    });
  });
});

describe('streak texts and sources', () => {
  it('reads "Streak: 12 days", "Streak: 1 day" and "Best: 31"', () => {
    expect(streakText({ current: 12, best: 31 })).toBe('Streak: 12 days');
    expect(streakText({ current: 1, best: 1 })).toBe('Streak: 1 day');
    expect(bestText({ current: 12, best: 31 })).toBe('Best: 31');
  });

  it('takes the vacation weeks of each year from its goal record, unreadable as none', () => {
    // `'2'` is read as a number; null becomes 0 and `'x'` becomes NaN, and both end as 0. The year
    // still gets its entry.
    expect(
      vacationWeeksByYear([
        { year: 2025, goalVacationWeeks: 3 },
        { year: 2026, goalVacationWeeks: '2' },
        { year: 2027, goalVacationWeeks: null },
        { year: 2028, goalVacationWeeks: 'x' },
      ]),
    ).toEqual(
      new Map([
        [2025, 3],
        [2026, 2],
        [2027, 0],
        [2028, 0],
      ]),
    );
  });

  it('is worked out again only when the log, the working days, the goals or the day change', () => {
    type S = { log: { activity_date: string }[]; days: string | null };
    const select = makeStreakSelector<S>({
      activities: (s) => s.log,
      workingDays: (s) => s.days,
      goals: () => null,
    });
    // Kept in one variable because the selector compares `today` by reference: a second Date of
    // the same moment would work the streak out again.
    const today = at('2026-03-07');
    // March 7th is a Saturday, so with the default working days only the activity of the 6th
    // counts.
    const state: S = { log: logged('2026-03-06', '2026-03-07'), days: null };
    const first = select(state, today);
    expect(first).toEqual({ current: 1, best: 1 });
    // A new state object with the same log and days gives the same result object, not just an
    // equal one.
    expect(select({ ...state }, today)).toBe(first);
    // Saturday becomes a working day: both days count
    expect(select({ ...state, days: '1,2,3,4,5,6' }, today)).toEqual({ current: 2, best: 2 });
    // an activity added
    const added = { ...state, log: [...state.log, ...logged('2026-03-05')] };
    // A new log array triggers the recount: Thursday the 5th and Friday the 6th count, Saturday
    // does not.
    expect(select(added, today)).toEqual({ current: 2, best: 2 });
  });
});

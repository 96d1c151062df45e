/*
 * Checks the quick log's calculations without a service or a store, from the days on offer through
 * typed amounts and points to the bodies sent and the replies merged back. Amounts go in as digit
 * texts keyed by type id, and the same keys come back for whatever was refused. The expected
 * offsets hold only where local time is five hours behind UTC on 8 March 2026 and four hours
 * behind on 1 July.
 */
import type { ProspectActivity, ProspectType } from './prospectModel';
import {
  amountOfEntry,
  filledTypes,
  mergeQuickLogOutcome,
  quickLogActivities,
  quickLogDays,
  quickLogPoints,
  refusedText,
} from './quickLog';
import { aProspectType } from './testProspects';

/**
 * Ten calls earn 1 point, five doors earn 2, and each note earns 1.
 */
const calls = aProspectType(1, 'Calls', 10, 'Calls', 1);
const doors = aProspectType(2, 'Door Knocks', 5, 'Doors', 2);
const notes = aProspectType(3, 'Notes', 1, 'Notes', 1);
const types = [calls, doors, notes];

describe('quickLogDays', () => {
  it('offers today and the seven days before it, newest first', () => {
    // Months count from zero, so 2 is March. Going back past the 1st gives day 0 and below, which
    // `Date` rolls over into February: 3 minus 7 is day -4, the 24th.
    const days = quickLogDays(new Date(2026, 2, 3, 21, 15));
    expect(days.map((day) => day.key)).toEqual([
      '2026-03-03',
      '2026-03-02',
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
      '2026-02-25',
      '2026-02-24',
    ]);
    expect(days.slice(0, 3).map((day) => day.label)).toEqual(['Today', 'Yesterday', 'Sun 1']);
  });

  it('steps calendar days across a clock change and a year end', () => {
    // Clocks go forward on 8 March 2026; 00:30 on the 9th is less than 24 hours after the 8th began.
    expect(
      quickLogDays(new Date(2026, 2, 9, 0, 30))
        .slice(0, 3)
        .map((d) => d.key),
    ).toEqual(['2026-03-09', '2026-03-08', '2026-03-07']);
    // One day back from 1 January is day 0, which rolls into the previous year.
    expect(quickLogDays(new Date(2027, 0, 1, 8)).map((d) => d.key)[1]).toBe('2026-12-31');
  });
});

describe('amounts', () => {
  // Only digits pass the pattern, so the point in "1.5" makes it unfilled rather than rounded.
  // "007" passes and reads as 7, while "0" passes but is not above zero.
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    ['007', 7],
    ['0', null],
    ['', null],
    [undefined, null],
    ['1.5', null],
  ])('%p reads as %p', (text, amount) => {
    expect(amountOfEntry(text)).toBe(amount);
  });

  it('takes only the types with an amount, in catalogue order', () => {
    // The order comes from `types`, not from the keys of the values.
    expect(filledTypes(types, { 3: '3', 1: '0', 2: '4' })).toEqual([doors, notes]);
  });

  it('adds the points of each type, each rounded up on its own', () => {
    // 3 calls → 1, 25 doors → 10, 2 notes → 2.
    expect(quickLogPoints(types, { 1: '3', 2: '25', 3: '2' })).toBe(13);
    // With nothing filled, the sum keeps its starting value of 0.
    expect(quickLogPoints(types, {})).toBe(0);
  });
});

describe('quickLogActivities', () => {
  it('sends one activity per filled type, dated the start of the chosen local day', () => {
    // The empty text for type 2 produces no activity. Midnight on 8 March comes before the clock
    // change later that day, so the offset is still -05:00.
    expect(quickLogActivities(types, { 1: '12', 2: '', 3: '3' }, '2026-03-08')).toEqual([
      { activity_date: '2026-03-08T00:00:00-05:00', input_value: 12, prospecttypeId: 1 },
      { activity_date: '2026-03-08T00:00:00-05:00', input_value: 3, prospecttypeId: 3 },
    ]);
    // Summer time: the offset follows the day.
    expect(quickLogActivities([calls], { 1: '1' }, '2026-07-01')[0].activity_date).toBe(
      '2026-07-01T00:00:00-04:00',
    );
  });
});

describe('mergeQuickLogOutcome', () => {
  const stored = (id: number, prospecttypeId: ProspectType['id']): ProspectActivity => ({
    id,
    activity_date: '2026-03-08T00:00:00-05:00',
    input_value: 1,
    prospecttypeId,
  });

  it('clears what was saved and keeps the refused amounts', () => {
    // Results are matched to amounts by type id, so clearing 1 and 3 leaves only the entry for 2.
    const outcome = mergeQuickLogOutcome({ 1: '12', 2: '4', 3: '3' }, [
      { prospecttypeId: 1, ok: true, data: stored(40, 1) },
      { prospecttypeId: 2, ok: false, reached: true },
      { prospecttypeId: 3, ok: true, data: stored(41, 3) },
    ]);
    expect(outcome).toEqual({
      saved: [stored(40, 1), stored(41, 3)],
      refusedTypeIds: ['2'],
      values: { 2: '4' },
      notReached: false,
    });
    expect(refusedText(types, outcome.refusedTypeIds)).toBe('Not saved: Door Knocks.');
  });

  it('keeps everything when nothing was stored', () => {
    // One refusal got an answer and the other did not; a single unanswered one is enough to set
    // `notReached`.
    const outcome = mergeQuickLogOutcome({ 1: '12', 3: '3' }, [
      { prospecttypeId: 1, ok: false, reached: true },
      { prospecttypeId: 3, ok: false, reached: false },
    ]);
    expect(outcome.values).toEqual({ 1: '12', 3: '3' });
    expect(outcome.notReached).toBe(true);
    expect(refusedText(types, outcome.refusedTypeIds)).toBe('Not saved: Calls, Notes.');
    expect(refusedText(types, [])).toBe('');
  });
});

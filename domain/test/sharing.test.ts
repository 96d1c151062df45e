/*
 * Checks what members see of each other: the stored form of working days, the period of a
 * leaderboard, and the ranking of its entries. Reading and writing are tested as separate
 * directions, with the stored pattern tried against texts of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  rankEntries,
  readLeaderboardPeriod,
  readWorkingDays,
  WORKING_DAYS_PATTERN,
  writeLeaderboardPeriod,
  writeWorkingDays,
} from '../src/index.ts';

describe('working days', () => {
  test('read from the member record, anything unreadable meaning Monday to Friday', () => {
    // One bad part discards the whole value: '1,8' gives Monday to Friday, not Monday alone.
    // Blanks around a digit and a wrong order are tolerated, so '6, 1' reads as 1 and 6.
    const cases: [string | null | undefined, number[]][] = [
      [null, [1, 2, 3, 4, 5]],
      [undefined, [1, 2, 3, 4, 5]],
      ['', [1, 2, 3, 4, 5]],
      ['2,4,6', [2, 4, 6]],
      ['6, 1', [1, 6]],
      ['1,8', [1, 2, 3, 4, 5]],
      ['mon', [1, 2, 3, 4, 5]],
    ];
    for (const [value, days] of cases)
      assert.deepEqual(readWorkingDays(value), days, String(value));
  });
  test('written ascending, the default and no day as null, and always in the stored pattern', () => {
    assert.equal(writeWorkingDays([5, 4, 3, 2, 1]), null);
    assert.equal(writeWorkingDays([]), null);
    assert.equal(writeWorkingDays([7, 1, 3]), '1,3,7');
    const pattern = new RegExp(WORKING_DAYS_PATTERN, 'u');
    for (const ok of ['1', '1,3,7', '1,2,3,4,5,6,7']) assert.ok(pattern.test(ok), ok);
    // The pattern is stricter than the reader: a repeated day such as '1,1' is refused here,
    // though readWorkingDays would fold it into one.
    for (const bad of ['', '0', '8', '1,1', '1,,2', '1,2,3,4,5,6,7,1', 'a'])
      assert.ok(!pattern.test(bad), bad);
  });
});

describe('leaderboard', () => {
  test('periods are a year or a month', () => {
    assert.deepEqual(readLeaderboardPeriod('2026'), { year: 2026, month: null });
    assert.deepEqual(readLeaderboardPeriod('2026-03'), { year: 2026, month: 3 });
    // The number 2026 is refused although the text '2026' is accepted, and a month needs both
    // digits.
    for (const bad of ['2026-3', '2026-00', '2026-13', '26', 2026, null])
      assert.equal(readLeaderboardPeriod(bad), null);
    assert.equal(writeLeaderboardPeriod({ year: 2026, month: 3 }), '2026-03');
    assert.equal(writeLeaderboardPeriod({ year: 2026, month: null }), '2026');
  });
  test('ties share a rank and the next rank skips as many places', () => {
    const entry = (id: number, score: number) => ({
      id,
      firstName: 'A',
      lastName: `L${id}`,
      score,
    });
    // Sorted scores are 9, 9, 5, 5, 0, which gives ranks 1, 1, 3, 3, 5. Within a tie the last name
    // decides, here L2 before L5 and L1 before L3.
    const ranked = rankEntries([entry(1, 5), entry(2, 9), entry(3, 5), entry(4, 0), entry(5, 9)]);
    assert.deepEqual(
      ranked.map((e) => [e.id, e.rank]),
      [
        [2, 1],
        [5, 1],
        [1, 3],
        [3, 3],
        [4, 5],
      ],
    );
    assert.deepEqual(rankEntries([]), []);
  });
});

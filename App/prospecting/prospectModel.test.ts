/*
 * Pins down the arithmetic of prospecting points and the label that states a type's rate. An
 * activity earns its type's points for each started block of units, and a total adds results that
 * are already rounded.
 */
import type { ProspectType } from './prospectModel';
import { activityPoints, totalPoints, typeLabel } from './prospectModel';
import { aProspectType } from './testProspects';

const calls = aProspectType(1, 'Calls', 10, 'Calls', 1);
const doors = aProspectType(2, 'Door knocks', 5, 'Doors', 2);

const activity = (input_value: number | string, prospecttype?: ProspectType) => ({
  input_value,
  prospecttype,
});

describe('typeLabel', () => {
  // The points are cut to a whole number, so 2.5 reads "2 points". The plural starts at 2, which
  // is why 0 reads "0 point".
  it.each([
    [1, '10 Calls = 1 point'],
    [2, '10 Calls = 2 points'],
    [3, '10 Calls = 3 points'],
    [0, '10 Calls = 0 point'],
    [2.5, '10 Calls = 2 points'],
  ])('points %p reads "%s"', (points, label) => {
    expect(typeLabel({ ...calls, points })).toBe(label);
  });
});

describe('activityPoints', () => {
  // 25 doors at 5 per block are 5 blocks × 2 points = 10. Text amounts count as numbers, and a
  // type with 0 units gives 0 instead of a division by zero.
  it.each<[string, number | string, ProspectType, number]>([
    ['3 calls', 3, calls, 1],
    ['10 calls', 10, calls, 1],
    ['11 calls', 11, calls, 2],
    ['25 doors', 25, doors, 10],
    ['an amount typed as text', '11', calls, 2],
    ['no amount', '', calls, 0],
    ['a type needing no units', 4, { ...calls, entrypoints: 0 }, 0],
  ])('%s', (_case, amount, type, points) => {
    expect(activityPoints(activity(amount, type))).toBe(points);
  });

  it('gives nothing for an activity without its type', () => {
    expect(activityPoints(activity(10))).toBe(0);
  });
});

describe('totalPoints', () => {
  it('rounds each activity up before adding', () => {
    // Ten activities of 1 call earn 1 point each, so 10; adding the calls first would give 10 / 10
    // = 1.
    const tenSingleCalls = Array.from({ length: 10 }, () => activity(1, calls));
    expect(totalPoints(tenSingleCalls)).toBe(10);
  });

  it('adds activities of different types', () => {
    expect(totalPoints([activity(11, calls), activity(25, doors)])).toBe(12);
  });

  it('is 0 for no activities', () => {
    expect(totalPoints([])).toBe(0);
  });
});

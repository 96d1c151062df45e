/*
 * Pins the arithmetic of the goal targets and the text they are shown as. The cases follow the
 * chain from goal to transactions, contracts, appointments and contacts, then its division into
 * months and working weeks. Besides two worked examples they fix what zero, missing and infinite
 * inputs give.
 */
import type { TargetGroup } from './goalCalculator';
import { complete, formatGoal } from './goalCalculator';

const group = (
  goalGCI: number,
  transactions: number,
  contracts: number,
  appointments: number,
  contacts: number,
): TargetGroup => ({ goalGCI, transactions, contracts, appointments, contacts });

describe('complete', () => {
  // Yearly: 120000 / 10000 = 12, 12 / 0.8 = 15, 15 * 3 = 45, 45 * 10 = 450. Monthly contracts are
  // 15 / 12 = 1.25, so 2; weekly contacts are 450 / 48 = 9.375, so 10.
  it('computes the first worked example', () => {
    expect(
      complete({
        goalGCI: 120000,
        avgGCIPerSale: 10000,
        closedSalePct: 80,
        appointmentsNeeded: 3,
        contactsNeeded: 10,
        goalVacationWeeks: 4,
      }),
    ).toEqual({
      yearly: group(120000, 12, 15, 45, 450),
      monthly: group(10000, 1, 2, 4, 38),
      weekly: group(2500, 1, 1, 1, 10),
    });
  });

  // 100000 / 8000 = 12.5 and 12.5 / 0.75 = 16.67, so 17 contracts; rounding 12.5 to 13 first would
  // give 17.33 and so 18.
  it('rounds up last, from unrounded values (second worked example, as form texts)', () => {
    expect(
      complete({
        goalGCI: '100000',
        avgGCIPerSale: '8000',
        closedSalePct: '75',
        appointmentsNeeded: '2',
        contactsNeeded: '20',
        goalVacationWeeks: '2',
      }),
    ).toEqual({
      yearly: group(100000, 13, 17, 34, 667),
      monthly: group(8334, 2, 2, 3, 56),
      weekly: group(2000, 1, 1, 1, 14),
    });
  });

  // In floating point 21 / 0.35 lands just above 60, so Math.ceil gives 61; reordering the
  // arithmetic, say 21 * 100 / 35, gives exactly 60 and fails here.
  it('divides by the percentage as a fraction: 21 closings at 35 % need 61 listings', () => {
    const targets = complete({ goalGCI: 210000, avgGCIPerSale: 10000, closedSalePct: 35 });
    expect(targets.yearly.transactions).toBe(21);
    expect(targets.yearly.contracts).toBe(61);
  });

  it('keeps infinities down the chain without an average per sale, 0 from a zero factor', () => {
    const targets = complete({
      goalGCI: 120000,
      avgGCIPerSale: '',
      closedSalePct: 80,
      appointmentsNeeded: 0,
      contactsNeeded: 10,
      goalVacationWeeks: 4,
    });
    // The empty average reads as 0 and 120000 / 0 is Infinity; Infinity * 0 is NaN, which
    // numberOrZero turns into 0.
    expect(targets.yearly).toEqual(group(120000, Infinity, Infinity, 0, 0));
    expect(targets.monthly).toEqual(group(10000, Infinity, Infinity, 0, 0));
    expect(
      complete({
        goalGCI: 120000,
        avgGCIPerSale: 0,
        closedSalePct: 80,
        appointmentsNeeded: 3,
        contactsNeeded: 10,
      }).yearly,
    ).toEqual(group(120000, Infinity, Infinity, Infinity, Infinity));
  });

  it('gives 0 when neither a goal nor an average is set', () => {
    expect(complete({ goalGCI: 0, avgGCIPerSale: 0 }).yearly).toEqual(group(0, 0, 0, 0, 0));
  });

  it('makes the weekly values infinite, or not a number, with 52 weeks of vacation', () => {
    const targets = complete({
      goalGCI: 120000,
      avgGCIPerSale: 10000,
      closedSalePct: 80,
      appointmentsNeeded: 3,
      contactsNeeded: 0,
      goalVacationWeeks: 52,
    });
    // 52 - 52 leaves 0 working weeks. Contacts are 0 / 0, and the weekly division does not pass
    // through numberOrZero, so NaN stays; toEqual treats NaN as equal to itself.
    expect(targets.weekly).toEqual(group(Infinity, Infinity, Infinity, Infinity, NaN));
    expect(targets.yearly).toEqual(group(120000, 12, 15, 45, 0));
    expect(targets.monthly.goalGCI).toBe(10000);
  });

  // Each value sits in its own array so that it.each passes it as the single argument.
  it.each([[{}], [undefined], [null]])('gives 0 everywhere for %p', (record) => {
    const zero = group(0, 0, 0, 0, 0);
    expect(complete(record)).toEqual({ yearly: zero, monthly: zero, weekly: zero });
  });
});

describe('formatGoal', () => {
  it.each([
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [999, '999'],
    [0, '0'],
    [Infinity, 'Infinity'],
    [-Infinity, 'Infinity'],
    [NaN, '0'],
  ])('%p reads %p', (value, text) => {
    expect(formatGoal(value)).toBe(text);
  });
});

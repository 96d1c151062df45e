/*
 * Tables of inputs and expected results for the money helpers. readAmount tells an unreadable
 * value (null) from a real 0, amountOf turns that null into 0, and formatMoney builds its text on
 * amountOf.
 */
import { amountOf, formatMoney, readAmount } from './money';

describe('formatMoney', () => {
  // Math.round takes halves towards positive infinity, so -2.5 gives -2; -0.4 gives -0, which is
  // not below 0 and so gets no sign.
  it.each([
    [12345.6, '$12,346'],
    [0, '$0'],
    [999.5, '$1,000'],
    [1234567, '$1,234,567'],
    [-1500, '-$1,500'],
    [-0.4, '$0'],
    [-2.5, '-$2'],
    [-2.6, '-$3'],
    [Number.NaN, '$0'],
    [Number.POSITIVE_INFINITY, '$0'],
    ['4000', '$4,000'],
    ['abc', '$0'],
    [null, '$0'],
    [undefined, '$0'],
  ])('%p reads %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('amountOf', () => {
  it.each([
    ['2500', 2500],
    [2500.5, 2500.5],
    ['', 0],
    [null, 0],
    ['n/a', 0],
    [undefined, 0],
  ])('%p counts %p', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });
});

describe('readAmount', () => {
  it.each([
    [2500, 2500],
    ['2500', 2500],
    ['2.5', 2.5],
    ['-40', -40],
    [0, 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['n/a', null],
    [' 2500', null],
    ['1e3', null],
    ['0x10', null],
    ['1,000', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
  ])('%p reads %p', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });

  it('adds nothing for what it cannot read, wherever the amount is summed', () => {
    // The sum is 4000 + 0 + 0 + 0 + 250.
    expect([4000, 'n/a', '1e3', null, '250'].reduce<number>((sum, v) => sum + amountOf(v), 0)).toBe(
      4250,
    );
  });
});

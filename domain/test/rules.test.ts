/*
 * Checks the domain's shared rules without a service or a page: contract types against statuses,
 * texts read and judged as numbers, the order of sections, and the shape of an email address.
 * Inputs mostly stand in tables beside their expected answers, and the table loops pass the input
 * as the assertion message, so a failing row names itself. The tests leave no state behind for one
 * another, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  AMOUNT,
  CLOSED_SALE_PCT,
  COMMISSION,
  CONTRACT_STATUSES,
  CONTRACT_TYPES,
  describeNumberRule,
  incompatibility,
  isEmailShaped,
  judgeNumber,
  LATER_STATUSES,
  orderedSections,
  readNumber,
  type NumberVerdict,
} from '../src/index.ts';

describe('type and status compatibility', () => {
  // The full list of refused pairs, used by two tests: the first expects these messages word for
  // word, the second expects null for whatever is not listed. A change to the rule therefore has
  // to be made here too.
  const refused: [string, string, string][] = [
    ['seller', 'bra', 'Seller type can not have status BRA or Referral'],
    ['seller', 'referral', 'Seller type can not have status BRA or Referral'],
    ['buyer', 'listing', 'Buyer type can not have status Listing or Referral'],
    ['buyer', 'referral', 'Buyer type can not have status Listing or Referral'],
    ['lease', 'referral', 'Lease type can not have status Referral'],
    ['referral', 'bra', 'Referral type can not have status BRA or Listing'],
    ['referral', 'listing', 'Referral type can not have status BRA or Listing'],
  ];
  test('refused pairs carry their message', () => {
    for (const [type, status, message] of refused)
      assert.equal(incompatibility(type, status), message, `${type}/${status}`);
  });

  test('every other pair passes, the later statuses for every type', () => {
    for (const type of CONTRACT_TYPES)
      for (const status of CONTRACT_STATUSES) {
        // Four types by eight statuses make 32 pairs; with the 7 refused ones skipped, 25 must
        // answer null.
        if (refused.some(([t, s]) => t === type && s === status)) continue;
        assert.equal(incompatibility(type, status), null, `${type}/${status}`);
      }
    // Checked without looking at the refused list, so adding a later status to that list cannot
    // hide a clash.
    for (const type of CONTRACT_TYPES)
      for (const status of LATER_STATUSES) assert.equal(incompatibility(type, status), null);
  });

  // A half-filled form must not show a clash: 'referral' is refused for three types, yet passes
  // while no type is chosen.
  test('no type or an empty status is not a clash', () => {
    assert.equal(incompatibility('', 'bra'), null);
    assert.equal(incompatibility(undefined, 'referral'), null);
    assert.equal(incompatibility('lease', ''), null);
  });
});

describe('numbers', () => {
  test('texts as the forms hold them', () => {
    // Narrower than Number(), which would accept '1e3', ' 2' and '0x10', and would turn the empty
    // text into 0. Forty digits also give null, although they would parse to a finite number.
    const cases: [unknown, number | null][] = [
      ['2.5', 2.5],
      ['-2', -2],
      ['+3', 3],
      ['.5', 0.5],
      ['7.', 7],
      [12, 12],
      ['-', null],
      ['.', null],
      ['', null],
      ['1e3', null],
      [' 2', null],
      ['0x10', null],
      [Number.NaN, null],
      [Infinity, null],
      [null, null],
      ['1'.repeat(40), null],
    ];
    for (const [value, expected] of cases) assert.equal(readNumber(value), expected, String(value));
  });

  test('commission: a percentage from 0 to 100, decimals allowed', () => {
    // Both ends of the range are allowed. Text that cannot be read gets its own verdict, apart
    // from a number that is merely too low or too high.
    const cases: [unknown, NumberVerdict][] = [
      ['2.5', 'ok'],
      ['0', 'ok'],
      ['100', 'ok'],
      [2.51, 'ok'],
      ['-2', 'out-of-range'],
      ['100.01', 'out-of-range'],
      // worked out from a GCI above the sale price
      [250, 'out-of-range'],
      ['-', 'not-a-number'],
    ];
    for (const [value, verdict] of cases)
      assert.equal(judgeNumber(COMMISSION, value), verdict, String(value));
  });

  test('closed sale percentage: a whole number from 1 to 100', () => {
    // Wholeness is judged on the value, not the spelling: '75.0' passes as 75, while '75.5' counts
    // as out of range.
    const cases: [unknown, NumberVerdict][] = [
      ['1', 'ok'],
      [75, 'ok'],
      ['100', 'ok'],
      ['0', 'out-of-range'],
      ['101', 'out-of-range'],
      ['75.5', 'out-of-range'],
      [33.3, 'out-of-range'],
      ['75.0', 'ok'],
    ];
    for (const [value, verdict] of cases)
      assert.equal(judgeNumber(CLOSED_SALE_PCT, value), verdict, String(value));
  });

  test('amounts: whole dollars up to a trillion', () => {
    assert.equal(judgeNumber(AMOUNT, '399'), 'ok');
    assert.equal(judgeNumber(AMOUNT, '1000000000000'), 'ok');
    assert.equal(judgeNumber(AMOUNT, '1000000000001'), 'out-of-range');
    assert.equal(judgeNumber(AMOUNT, '10.5'), 'out-of-range');
    assert.equal(judgeNumber(AMOUNT, '-1'), 'out-of-range');
  });

  test('rules in words', () => {
    assert.equal(describeNumberRule(CLOSED_SALE_PCT), 'a whole number from 1 to 100');
    assert.equal(describeNumberRule(COMMISSION), 'a number from 0 to 100');
    assert.equal(describeNumberRule(AMOUNT), 'a whole number from 0 to 1,000,000,000,000');
  });
});

// Five names go in and three come out: the second 'income' and 'nonsense' vanish, and the rest
// follow SECTION_NAMES, not the order given.
test('sections travel in their fixed order, each once, unknown names dropped', () => {
  assert.deepEqual(orderedSections(['income', 'goals', 'income', 'nonsense', 'appointments']), [
    'appointments',
    'goals',
    'income',
  ]);
});

describe('email addresses the service takes', () => {
  const cases: [string, boolean][] = [
    ['agent@kelvo.app', true],
    [' Agent@Kelvo.App ', true],
    ['', false],
    ['   ', false],
    ['agent', false],
    ['agent@kelvo', false],
    ['agent@@kelvo.app', false],
    ['an agent@kelvo.app', false],
  ];
  test('something@somewhere.tld, blanks around it aside', () => {
    // JSON.stringify puts quotes around the text, so the rows made of blanks can be told apart in
    // a failure.
    for (const [text, expected] of cases)
      assert.equal(isEmailShaped(text), expected, JSON.stringify(text));
  });
});

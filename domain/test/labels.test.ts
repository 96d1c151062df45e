/*
 * Checks the label tables and scoring helpers of the domain package through its index. The tables
 * are compared with the vocabularies key by key, while the two scoring tests feed literal cases to
 * pure functions, so the tests share no mutable state and need no order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  activityPoints,
  APPOINTMENT_STATUS_LABELS,
  APPOINTMENT_STATUSES,
  APPOINTMENT_TYPE_LABELS,
  APPOINTMENT_TYPES,
  appointmentTypeLabel,
  CONTRACT_STATUS_LABELS,
  CONTRACT_STATUSES,
  CONTRACT_TYPE_LABELS,
  CONTRACT_TYPES,
  PARTNER_TYPE_LABELS,
  PARTNER_TYPES,
  prospectTypeLabel,
  SECTION_LABELS,
  SECTION_NAMES,
} from '../src/index.ts';

describe('labels', () => {
  test('every stored value of every vocabulary has its label', () => {
    const tables: [readonly string[], Record<string, unknown>][] = [
      [CONTRACT_TYPES, CONTRACT_TYPE_LABELS],
      [CONTRACT_STATUSES, CONTRACT_STATUS_LABELS],
      [APPOINTMENT_TYPES, APPOINTMENT_TYPE_LABELS],
      [APPOINTMENT_STATUSES, APPOINTMENT_STATUS_LABELS],
      [PARTNER_TYPES, PARTNER_TYPE_LABELS],
      [SECTION_NAMES, SECTION_LABELS],
    ];
    // Both sides are sorted because the tables may list keys in another order than the vocabulary,
    // as SECTION_LABELS does. Copying the values first keeps sort from reordering the shared
    // arrays in place.
    for (const [values, labels] of tables)
      assert.deepEqual(Object.keys(labels).sort(), [...values].sort());
  });

  test('a cancelled contract and a canceled appointment are spelled as each screen shows them', () => {
    assert.equal(CONTRACT_STATUS_LABELS.canceled.shortLabel, 'Cancelled');
    assert.equal(APPOINTMENT_STATUS_LABELS.canceled, 'Canceled');
    assert.equal(CONTRACT_TYPE_LABELS.referral.pickerLabel, 'Outgoing Referral');
    assert.equal(CONTRACT_TYPE_LABELS.referral.label, 'Referral');
  });

  test('appointment types in lists', () => {
    // The last case is outside the vocabulary and only gets its first letter raised.
    const cases: [string, string][] = [
      ['referral', 'Outgoing Referral'],
      ['buyer', 'Buyer'],
      ['lease', 'Lease'],
      ['walkthrough', 'Walkthrough'],
    ];
    for (const [type, label] of cases) assert.equal(appointmentTypeLabel(type), label);
  });
});

describe('prospect scoring', () => {
  const calls = { entrypoints: 10, input_label: 'Calls', points: 1 };

  test('type labels: singular up to one point, whole points', () => {
    const cases: [number, string][] = [
      [1, '10 Calls = 1 point'],
      [2, '10 Calls = 2 points'],
      [0, '10 Calls = 0 point'],
      [2.5, '10 Calls = 2 points'],
    ];
    for (const [points, label] of cases)
      assert.equal(prospectTypeLabel({ ...calls, points }), label);
  });

  test('activity points are rounded up', () => {
    // Traced: 3 * 1 / 10 is 0.3, rounded up to 1; the text "11" gives 1.1, so 2; 25 * 2 / 5 is
    // exactly 10. With zero entrypoints the division gives Infinity, which counts as 0.
    const cases: [number | string, typeof calls, number][] = [
      [3, calls, 1],
      [10, calls, 1],
      ['11', calls, 2],
      [25, { entrypoints: 5, input_label: 'Doors', points: 2 }, 10],
      [4, { entrypoints: 0, input_label: 'Doors', points: 2 }, 0],
    ];
    for (const [amount, scoring, points] of cases)
      assert.equal(activityPoints(amount, scoring), points, `${amount} of ${scoring.entrypoints}`);
  });
});

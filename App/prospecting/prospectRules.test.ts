/*
 * Pins down which message each form field gets for blank, zero, unreadable and negative input, and
 * how a stored record becomes the starting values of the update form.
 */
import {
  AMOUNT_POSITIVE,
  AMOUNT_REQUIRED,
  DATE_REQUIRED,
  updateFormValues,
  validateProspect,
} from './prospectRules';
import { anActivity } from './testProspects';

const DAY = '2026-03-05T00:00:00-05:00';

describe('validateProspect', () => {
  // The two zeros part ways: the number 0 is caught as a missing amount, while the text '0' is not
  // strictly equal to 0 and fails the greater-than-zero test instead. 'ten' becomes NaN, which is
  // not above zero either.
  it.each([
    ['a day and an amount', { activity_date: DAY, input_value: '3' }, {}],
    ['no values at all', {}, { activity_date: DATE_REQUIRED, input_value: AMOUNT_REQUIRED }],
    ['an empty date', { activity_date: '', input_value: '3' }, { activity_date: DATE_REQUIRED }],
    ['an empty amount', { activity_date: DAY, input_value: '' }, { input_value: AMOUNT_REQUIRED }],
    [
      'a stored amount of 0',
      { activity_date: DAY, input_value: 0 },
      { input_value: AMOUNT_REQUIRED },
    ],
    ['a typed "0"', { activity_date: DAY, input_value: '0' }, { input_value: AMOUNT_POSITIVE }],
    ['text', { activity_date: DAY, input_value: 'ten' }, { input_value: AMOUNT_POSITIVE }],
    [
      'a negative amount',
      { activity_date: DAY, input_value: -2 },
      { input_value: AMOUNT_POSITIVE },
    ],
    ['a stored whole number', { activity_date: DAY, input_value: 12 }, {}],
  ])('%s', (_case, values, errors) => {
    expect(validateProspect(values)).toEqual(errors);
  });

  it('uses the messages as written', () => {
    expect([DATE_REQUIRED, AMOUNT_REQUIRED, AMOUNT_POSITIVE]).toEqual([
      'Activity date required.',
      'Activity amount required.',
      'Activity amount must be a number greater than zero',
    ]);
  });
});

describe('updateFormValues', () => {
  it('keeps the whole record and holds the amount as typed text', () => {
    // `note` is no field the form knows; it must survive, since an update sends the whole record
    // back.
    const stored = { ...anActivity(7, '2026-03-05T14:00:00.000Z', 12), note: 'kept' };
    expect(updateFormValues(stored)).toEqual({ ...stored, input_value: '12' });
  });

  it('starts empty without a record', () => {
    expect(updateFormValues(undefined)).toEqual({});
  });
});

/*
 * Pins the rules of the goals form as pure functions, with no rendering. validateGoals takes the
 * form's values and the loaded record and returns a message for each failing field, an empty
 * object meaning the form is valid. goalsControls turns the form's status into button states, and
 * goalsTargets derives yearly and monthly targets from the same two arguments as the validation.
 */
import { goalsControls, goalsTargets, validateGoals } from './goalsForm';
import { goal2026 } from '../period/testPeriod';

const loaded = goal2026;

describe('goal rules', () => {
  it('passes a complete record', () => {
    expect(validateGoals(loaded, loaded)).toEqual({});
  });

  // The type of a zero matters: the number 0 in closedSalePct counts as missing, while the text
  // '0' is a given value that falls outside 1 to 100.
  it.each([
    ['goalGCI', '', 'Goal GCI required.'],
    ['goalGCI', 0, 'Goal GCI required.'],
    ['goalVacationWeeks', '52', 'Goal Vacation Weeks must be between 0 and 51.'],
    ['goalVacationWeeks', -1, 'Goal Vacation Weeks must be between 0 and 51.'],
    ['avgGCIPerSale', undefined, 'Average GCI per sale required.'],
    ['avgGCIPerSale', '0', 'Average GCI per sale must be greater than $0.'],
    ['closedSalePct', 0, 'Closed percentage required.'],
    ['closedSalePct', '0', 'Closed percentage must be between 1 and 100.'],
    ['closedSalePct', '101', 'Closed percentage must be between 1 and 100.'],
    ['contactsNeeded', 0, 'Prospects per appointment required.'],
    ['contactsNeeded', -2, 'Prospects per appointment must be greater than or equal to 0.'],
    ['appointmentsNeeded', null, 'Appointments per contract required.'],
    ['appointmentsNeeded', -1, 'Appointments per contract must be greater than or equal to 0.'],
  ])('%s of %p: %s', (field, value, message) => {
    // The value goes into the loaded record too, so the rules see a record that had the same value
    // from the start.
    const values = { ...loaded, [field]: value };
    expect(validateGoals(values, { ...loaded, [field]: value })).toEqual({ [field]: message });
  });

  // Accepted edges: the text '0' passes for goalGCI although the number 0 is refused above, and
  // 100 percent and 51 weeks are still inside their ranges.
  it.each([
    ['contactsNeeded', '0'],
    ['appointmentsNeeded', '0'],
    ['goalGCI', '0'],
    ['goalVacationWeeks', '0'],
    ['goalVacationWeeks', 0],
    ['closedSalePct', '100'],
    ['goalVacationWeeks', '51'],
  ])('takes %s of %p', (field, value) => {
    expect(validateGoals({ ...loaded, [field]: value }, loaded)).toEqual({});
  });

  it.each([
    ['goalGCI', '1000000000001', 'Goal GCI must be a number from 0 to 1,000,000,000,000.'],
    [
      'avgGCIPerSale',
      '99999999999999',
      'Average GCI per sale must be a number from 0 to 1,000,000,000,000.',
    ],
    [
      'appointmentsNeeded',
      '1000001',
      'Appointments per contract must be a number from 0 to 1,000,000.',
    ],
    [
      'contactsNeeded',
      '2000000',
      'Prospects per appointment must be a number from 0 to 1,000,000.',
    ],
    ['closedSalePct', 2.5, 'Closed percentage must be a whole number from 1 to 100.'],
  ])('keeps %s of %p from the service, which refuses it: %s', (field, value, message) => {
    expect(validateGoals({ ...loaded, [field]: value }, loaded)).toEqual({ [field]: message });
  });

  // The limits are inclusive: 1000000000000 passes here, while one more is refused in the table
  // above.
  it('takes the largest figures the service stores', () => {
    const largest = {
      ...loaded,
      goalGCI: '1000000000000',
      avgGCIPerSale: '1000000000000',
      appointmentsNeeded: '1000000',
      contactsNeeded: '1000000',
    };
    expect(validateGoals(largest, loaded)).toEqual({});
  });

  // The second argument decides: emptied weeks pass if the loaded record had a value and fail if
  // it held null.
  it('needs vacation weeks only when the record had none', () => {
    const emptied = { ...loaded, goalVacationWeeks: '' };
    expect(validateGoals(emptied, loaded)).toEqual({});
    expect(validateGoals(emptied, { ...loaded, goalVacationWeeks: null })).toEqual({
      goalVacationWeeks: 'Goal Vacation Weeks required.',
    });
  });

  it('lists the messages of an empty form in checking order', () => {
    // Object.keys follows insertion order, so this fixes the order in which the rules run, with
    // contacts before appointments.
    expect(Object.keys(validateGoals({}, {}))).toEqual([
      'goalGCI',
      'goalVacationWeeks',
      'avgGCIPerSale',
      'closedSalePct',
      'contactsNeeded',
      'appointmentsNeeded',
    ]);
  });
});

describe('goals controls and targets', () => {
  // Discard needs only a changed form and stays enabled during a submit. Save also needs the form
  // to be valid and not already submitting.
  it.each([
    [
      { pristine: true, valid: true, submitting: false },
      { canDiscard: false, canSave: false },
    ],
    [
      { pristine: false, valid: true, submitting: false },
      { canDiscard: true, canSave: true },
    ],
    [
      { pristine: false, valid: false, submitting: false },
      { canDiscard: true, canSave: false },
    ],
    [
      { pristine: false, valid: true, submitting: true },
      { canDiscard: true, canSave: false },
    ],
  ])('%o enables %o', (form, expected) => {
    expect(goalsControls(form)).toEqual(expected);
  });

  // Typed text is read as a number, so '240000' yields 24 yearly transactions, and an emptied goal
  // brings the contacts down to 0 instead of NaN.
  it('computes the targets of the typed texts, an emptied field counting as 0', () => {
    expect(goalsTargets({ ...loaded, goalGCI: '240000' }, loaded).yearly.transactions).toBe(24);
    expect(goalsTargets({ ...loaded, goalGCI: '' }, loaded).yearly.contacts).toBe(0);
    expect(goalsTargets(loaded, loaded).monthly.contacts).toBe(38);
  });
});

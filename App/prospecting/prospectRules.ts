/** The rules of the two activity forms, as pure operations over their values. */
import type { FormErrors } from '../ui/form';
import type { ProspectActivity } from './prospectModel';

export const CREATE_PROSPECT_FORM = 'createProspect';
export const UPDATE_PROSPECT_FORM = 'updateProspect';

/** What the forms hold: the day and the amount, plus the stored record's fields when updating. */
export type ProspectValues = {
  activity_date?: string | Date | null;
  input_value?: string | number | null;
  [field: string]: unknown;
};

export const DATE_REQUIRED = 'Activity date required.';
export const AMOUNT_REQUIRED = 'Activity amount required.';
export const AMOUNT_POSITIVE = 'Activity amount must be a number greater than zero';

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** At most one message a field; a present amount that is no positive number replaces "required". */
export function validateProspect(values: ProspectValues): FormErrors {
  const errors: FormErrors = {};
  if (isBlank(values.activity_date)) errors.activity_date = DATE_REQUIRED;
  const amount = values.input_value;
  // A stored amount of 0 counts as no amount at all.
  if (isBlank(amount) || amount === 0) errors.input_value = AMOUNT_REQUIRED;
  else if (!(Number(amount) > 0)) errors.input_value = AMOUNT_POSITIVE;
  return errors;
}

const NO_VALUES: ProspectValues = Object.freeze({});

/**
 * The update form starts from the whole stored record. The amount is held as the text the
 * number field types, so typing the stored amount back makes the form unchanged again.
 */
export function updateFormValues(activity: ProspectActivity | undefined): ProspectValues {
  if (!activity) return NO_VALUES;
  const { input_value } = activity;
  return {
    ...activity,
    // A stored 0 stays a number: the rules read it as a missing amount.
    input_value:
      typeof input_value === 'number' && input_value !== 0 ? String(input_value) : input_value,
  };
}

import type { FormErrors, FormValues } from './formTypes';

/**
 * A form's validation operation: the current values (and the values it started from) to
 * at most one message per field, in the order the messages should be listed.
 */
export type Validate<V extends FormValues = FormValues> = (values: V, initial: V) => FormErrors;

// Operations are functions, so they stay out of the state tree: the form branch looks
// them up here by form name whenever it needs fresh errors.
const validations = new Map<string, Validate>();

export function registerValidation<V extends FormValues>(form: string, validate?: Validate<V>) {
  if (validate) validations.set(form, validate as unknown as Validate);
  else validations.delete(form);
}

const NO_ERRORS: FormErrors = Object.freeze({}) as FormErrors;

export function validateForm(form: string, values: FormValues, initial: FormValues): FormErrors {
  const validate = validations.get(form);
  return validate ? validate(values, initial) : NO_ERRORS;
}

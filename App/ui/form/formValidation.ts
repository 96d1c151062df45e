import type { FormErrors, FormState, FormValues } from './formTypes';

/**
 * A form's validation operation: the current values (and the values it started from) to
 * at most one message per field, in the order the messages should be listed.
 */
export type Validate<V extends FormValues = FormValues> = (values: V, initial: V) => FormErrors;

const NO_ERRORS: FormErrors = Object.freeze({}) as FormErrors;

/**
 * The messages of a form as it stands. Errors are derived, never stored: the form branch
 * holds only what the agent did, so its transitions stay pure.
 */
export function errorsOf<V extends FormValues>(
  form: Pick<FormState<V>, 'values' | 'initial'> | undefined,
  validate?: Validate<V>,
): FormErrors {
  return form && validate ? validate(form.values, form.initial) : NO_ERRORS;
}

export function messagesOf(errors: FormErrors): string[] {
  return Object.values(errors).filter((message): message is string => !!message);
}

/** The values of one form, keyed by field name. */
export type FormValues = Record<string, unknown>;

/** Validation messages keyed by field name; key order is the order they are listed in. */
export type FormErrors = Partial<Record<string, string>>;

export type FormState<V extends FormValues = FormValues> = {
  values: V;
  /** What the form was (re-)initialised with; pristine means values equal these. */
  initial: V;
  /** Fields the user has visited (blurred, picked, switched). */
  touched: Partial<Record<string, boolean>>;
  submitting: boolean;
  /** Kept forms survive their screen leaving the stack. */
  keep: boolean;
};

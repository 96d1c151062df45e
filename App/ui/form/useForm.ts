import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/state/hooks';
import type { AppState } from '../../core/state/appState';
import { FormCreators } from './formBranch';
import type { FormErrors, FormState, FormValues } from './formTypes';
import type { Validate } from './formValidation';
import { errorsOf, messagesOf } from './formValidation';
import { sameValues } from './sameValues';

export type UseFormOptions<V extends FormValues> = {
  /** Compared by content on every render: a different record re-initialises the form. */
  initialValues?: V;
  validate?: Validate<V>;
  /** Keep the form (and its unsaved edits) when its screen leaves the stack. */
  keepOnUnmount?: boolean;
};

/** What a field of the kit needs: its value, its validation state and its operations. */
export type BoundField = {
  name: string;
  value: unknown;
  touched: boolean;
  error?: string;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  onFocus: () => void;
};

export type FieldOptions = {
  /** Replaces the plain write, for fields whose change drags others along. */
  onChange?: (value: unknown) => void;
};

export type FormHandle<V extends FormValues> = {
  name: string;
  values: V;
  initial: V;
  errors: FormErrors;
  /** The messages in the order the validation produced them. */
  messages: string[];
  touched: Partial<Record<string, boolean>>;
  pristine: boolean;
  dirty: boolean;
  valid: boolean;
  submitting: boolean;
  change: (field: keyof V & string, value: unknown) => void;
  changeMany: (changes: Partial<V>) => void;
  touch: (field: keyof V & string) => void;
  /** Drop every edit: back to the initial values. */
  reset: () => void;
  setSubmitting: (submitting: boolean) => void;
  /**
   * Runs `onSubmit` with the values while the form is dirty, valid and not already
   * submitting; the form counts as submitting until it settles.
   */
  submit: (onSubmit: (values: V) => unknown) => Promise<void>;
  field: (name: keyof V & string, options?: FieldOptions) => BoundField;
};

const NO_VALUES = Object.freeze({}) as FormValues;

/**
 * Puts the form into the branch (again whenever its start changes) and takes it out when the
 * screen leaves, unless it is kept.
 */
function useFormInBranch<V extends FormValues>(
  name: string,
  initialValues: V,
  keepOnUnmount: boolean,
  stored: FormState<V> | undefined,
) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  useLayoutEffect(() => {
    const current = store.getState().form[name];
    if (!current || !sameValues(current.initial, initialValues)) {
      dispatch(FormCreators.formInitialize(name, initialValues, keepOnUnmount));
    }
  }, [dispatch, store, name, initialValues, keepOnUnmount, stored]);

  useEffect(
    () => () => {
      if (!store.getState().form[name]?.keep) dispatch(FormCreators.formDestroy(name));
    },
    [dispatch, store, name],
  );
}

/** Until the branch holds this form's current start, the start itself, never stale edits. */
function useShownForm<V extends FormValues>(
  stored: FormState<V> | undefined,
  initialValues: V,
  keepOnUnmount: boolean,
): FormState<V> {
  const fresh = useMemo<FormState<V>>(
    () => ({
      values: initialValues,
      initial: initialValues,
      touched: {},
      submitting: false,
      keep: keepOnUnmount,
    }),
    [initialValues, keepOnUnmount],
  );
  return stored && sameValues(stored.initial, initialValues) ? stored : fresh;
}

/** The edits of the form `name`, each one action of the form branch. */
function useFormEdits<V extends FormValues>(name: string) {
  const dispatch = useAppDispatch();
  const change = useCallback(
    (field: keyof V & string, value: unknown) =>
      dispatch(FormCreators.formChange(name, field, value)),
    [dispatch, name],
  );
  const changeMany = useCallback(
    (changes: Partial<V>) => dispatch(FormCreators.formChanges(name, changes)),
    [dispatch, name],
  );
  const touch = useCallback(
    (field: keyof V & string) => dispatch(FormCreators.formTouch(name, field)),
    [dispatch, name],
  );
  const reset = useCallback(() => dispatch(FormCreators.formReset(name)), [dispatch, name]);
  const setSubmitting = useCallback(
    (submitting: boolean) => dispatch(FormCreators.formSetSubmitting(name, submitting)),
    [dispatch, name],
  );
  return { change, changeMany, touch, reset, setSubmitting };
}

/**
 * The submit of the form `name`: it reads the branch at the moment it runs, so a press right
 * after a change sends that change, and a second press while the first is saving does nothing.
 */
function useSubmit<V extends FormValues>(
  name: string,
  validate: Validate<V> | undefined,
  setSubmitting: (submitting: boolean) => void,
) {
  const store = useStore<AppState>();
  return useCallback(
    async (onSubmit: (values: V) => unknown) => {
      const current = store.getState().form[name] as FormState<V> | undefined;
      if (!current || current.submitting) return;
      if (sameValues(current.values, current.initial)) return;
      if (messagesOf(errorsOf(current, validate)).length > 0) return;
      setSubmitting(true);
      try {
        await onSubmit(current.values as V);
      } catch {
        // The handler reports its own failures; the form simply stays open.
      } finally {
        setSubmitting(false);
      }
    },
    [store, name, setSubmitting, validate],
  );
}

/** One field of the form as the field kit takes it. */
function bindField<V extends FormValues>(
  form: FormState<V>,
  errors: FormErrors,
  edits: Pick<ReturnType<typeof useFormEdits<V>>, 'change' | 'touch'>,
  fieldName: keyof V & string,
  options: FieldOptions = {},
): BoundField {
  return {
    name: fieldName,
    value: form.values[fieldName],
    touched: !!form.touched[fieldName],
    error: errors[fieldName],
    onChange: options.onChange ?? ((value) => edits.change(fieldName, value)),
    onBlur: () => edits.touch(fieldName),
    onFocus: () => {},
  };
}

/**
 * Binds a screen to the form `name` of the form branch (see `index.ts` for the rules).
 */
export function useForm<V extends FormValues>(
  name: string,
  { initialValues = NO_VALUES as V, validate, keepOnUnmount = false }: UseFormOptions<V> = {},
): FormHandle<V> {
  const stored = useAppSelector((state) => state.form[name]) as FormState<V> | undefined;
  useFormInBranch(name, initialValues, keepOnUnmount, stored);
  const form = useShownForm(stored, initialValues, keepOnUnmount);

  // Derived from the values on each change, never stored in the branch.
  const errors = useMemo(
    () => errorsOf(form, validate),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the values are what count
    [form.values, form.initial, validate],
  );
  const edits = useFormEdits<V>(name);
  const submit = useSubmit(name, validate, edits.setSubmitting);

  const pristine = sameValues(form.values, form.initial);
  const messages = messagesOf(errors);
  return {
    name,
    values: form.values,
    initial: form.initial,
    errors,
    messages,
    touched: form.touched,
    pristine,
    dirty: !pristine,
    valid: messages.length === 0,
    submitting: form.submitting,
    ...edits,
    submit,
    field: (fieldName, options) => bindField(form, errors, edits, fieldName, options),
  };
}

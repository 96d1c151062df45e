/*
 * Defines the actions and the reducer that hold form state for the whole app. Initialising creates
 * an entry or replaces it; the change, touch, submitting and reset actions need an existing entry
 * and otherwise return the state they were given. Updates copy the map and the entry concerned, so
 * other forms keep their object identity. Validation messages have no place in the entry and are
 * computed from its values.
 */
import type { ActionsOf } from '../../core/state/createActions';
import { createActions } from '../../core/state/createActions';
import { createReducer, merge } from '../../core/state/createReducer';
import type { FormState, FormValues } from './formTypes';

export type { FormState, FormValues } from './formTypes';

/** Every open form, keyed by form name. */
export type State = Partial<Record<string, FormState>>;

/**
 * The payload of each action. The argument lists given to createActions below name the same keys,
 * so the two must be changed together.
 */
type FormShapes = {
  formInitialize: { form: string; initial: FormValues; keep: boolean };
  formChange: { form: string; field: string; value: unknown };
  formChanges: { form: string; changes: FormValues };
  formTouch: { form: string; field: string };
  formSetSubmitting: { form: string; submitting: boolean };
  formReset: { form: string };
  formDestroy: { form: string };
};

export const { Types: FormTypes, Creators: FormCreators } = createActions<FormShapes>()({
  /** (Re-)start a form from `initial`, dropping any edits. */
  formInitialize: ['form', 'initial', 'keep'],
  formChange: ['form', 'field', 'value'],
  /** Several fields in one step, for changes that drag others along. */
  formChanges: ['form', 'changes'],
  formTouch: ['form', 'field'],
  formSetSubmitting: ['form', 'submitting'],
  /** Back to the initial values. */
  formReset: ['form'],
  formDestroy: ['form'],
});

export type FormAction = ActionsOf<FormShapes>;

export const INITIAL_STATE: State = {};

function withForm(state: State, form: string, next: FormState): State {
  return { ...state, [form]: next };
}

function withValues(state: State, form: string, changes: FormValues): State {
  const current = state[form];
  if (!current) return state; // a form that is not open takes no edits
  // The changes are spread last and win: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3 }. The
  // initial values stay put, which is what makes the form count as changed.
  return withForm(state, form, merge(current, { values: { ...current.values, ...changes } }));
}

export const reducer = createReducer<State, FormAction>(INITIAL_STATE, {
  // Values and initial start as the same object, so an edit must replace values and never write
  // into it, or the initial values would change too.
  FORM_INITIALIZE: (state, { form, initial, keep }) =>
    withForm(state, form, {
      values: initial,
      initial,
      touched: {},
      submitting: false,
      keep,
    }),
  FORM_CHANGE: (state, { form, field, value }) => withValues(state, form, { [field]: value }),
  FORM_CHANGES: (state, { form, changes }) => withValues(state, form, changes),
  FORM_TOUCH: (state, { form, field }) => {
    const current = state[form];
    // A repeated visit returns the same state object, so blurring a field again causes no update.
    if (!current || current.touched[field]) return state;
    return withForm(
      state,
      form,
      merge(current, { touched: { ...current.touched, [field]: true } }),
    );
  },
  FORM_SET_SUBMITTING: (state, { form, submitting }) => {
    const current = state[form];
    if (!current || current.submitting === submitting) return state;
    return withForm(state, form, merge(current, { submitting }));
  },
  FORM_RESET: (state, { form }) => {
    const current = state[form];
    if (!current) return state;
    // Only values and visits go back; submitting and keep are not part of the change.
    return withForm(state, form, merge(current, { values: current.initial, touched: {} }));
  },
  FORM_DESTROY: (state, { form }) => {
    if (!(form in state)) return state;
    // The delete works on a copy, since the previous state must stay as it was for whoever still
    // holds it.
    const rest = { ...state };
    delete rest[form];
    return rest;
  },
});

/**
 * Adds the branch to the app state's type only; it registers no reducer at run time.
 */
declare module '../../core/state/appState' {
  interface AppState {
    form: State;
  }
}

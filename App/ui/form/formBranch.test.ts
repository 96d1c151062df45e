/*
 * Runs the form reducer by hand, feeding each action the state the last one returned, and derives
 * messages with errorsOf from the result, with no store or component involved. A second group pins
 * down which values count as equal, the comparison that decides whether a form is changed.
 */
import { FormCreators, INITIAL_STATE, reducer } from './formBranch';
import { errorsOf } from './formValidation';
import { sameValues } from './sameValues';

const requireName = (values: Record<string, unknown>) =>
  values.name ? {} : { name: 'Name required' };

describe('form branch', () => {
  it('its messages follow the values from initialisation through every change', () => {
    let state = reducer(INITIAL_STATE, FormCreators.formInitialize('person', {}, false));
    expect(errorsOf(state.person, requireName)).toEqual({ name: 'Name required' });
    state = reducer(state, FormCreators.formChange('person', 'name', 'Ada'));
    expect(state.person?.values).toEqual({ name: 'Ada' });
    expect(errorsOf(state.person, requireName)).toEqual({});
    // Only the named fields are overwritten. The empty name fails the check again, so the message
    // returns without any action that sets errors.
    state = reducer(state, FormCreators.formChanges('person', { name: '', city: 'Oslo' }));
    expect(errorsOf(state.person, requireName)).toEqual({ name: 'Name required' });
  });

  it('transitions are pure: the same action on the same state gives the same form', () => {
    const open = reducer(INITIAL_STATE, FormCreators.formInitialize('person', {}, false));
    const change = FormCreators.formChange('person', 'name', 'Ada');
    // Both runs start from the same open state, so a reducer that altered its input could give
    // itself away here.
    expect(reducer(open, change)).toEqual(reducer(open, change));
    expect(open.person).not.toHaveProperty('errors');
  });

  it('resets to the initial values and forgets visits', () => {
    let state = reducer(INITIAL_STATE, FormCreators.formInitialize('person', { name: 'A' }, true));
    state = reducer(state, FormCreators.formChange('person', 'name', ''));
    state = reducer(state, FormCreators.formTouch('person', 'name'));
    expect(state.person?.touched).toEqual({ name: true });
    state = reducer(state, FormCreators.formReset('person'));
    // The name goes back from "" to "A", the value given at initialisation, and the visit recorded
    // above is gone.
    expect(state.person).toMatchObject({ values: { name: 'A' }, touched: {} });
    expect(errorsOf(state.person, requireName)).toEqual({});
  });

  it('ignores edits of a form that is not open, and destroys forms by name', () => {
    // toBe asks for the very same object, not an equal copy: an ignored edit must not look like a
    // state change.
    expect(reducer(INITIAL_STATE, FormCreators.formChange('nothing', 'a', 1))).toBe(INITIAL_STATE);
    const open = reducer(INITIAL_STATE, FormCreators.formInitialize('person', {}, false));
    expect(reducer(open, FormCreators.formDestroy('person'))).toEqual({});
  });

  it('keeps the branch serialisable', () => {
    let state = reducer(INITIAL_STATE, FormCreators.formInitialize('person', { n: 1 }, false));
    state = reducer(state, FormCreators.formSetSubmitting('person', true));
    // Functions, dates or class instances in the state would not survive this round trip
    // unchanged.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});

describe('sameValues', () => {
  // Key order does not matter but array order does. Absent, null, undefined and "" are all "no
  // value", whereas 0 and false are real values, so { a: false } differs from {}. Dates are
  // compared by their time, as the two here are separate objects.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{}, { a: '' }, true],
    [{ a: null }, { a: undefined }, true],
    [{ a: 0 }, { a: '' }, false],
    [{ a: false }, {}, false],
    [[1, 2], [2, 1], false],
    [new Date(2026, 0, 1), new Date(2026, 0, 1), true],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameValues(a, b)).toBe(same);
  });
});

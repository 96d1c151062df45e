/*
 * Checks that a table of field names yields matching action types and positional creators, and
 * that a reducer built from a handler table applies known actions and ignores others. Each suite
 * builds its fixture once and its cases only read it, so they do not depend on order.
 */
import { createActions, toUpperSnake } from './createActions';
import { createReducer, merge } from './createReducer';

describe('createActions', () => {
  const { Types, Creators } = createActions<{
    appointmentsSave: { payload: { id?: number } };
    changeDate: { direction: 'forward' | 'backward' };
    authPushSuccess: { token: string };
    startup: Record<string, never>;
  }>()({
    appointmentsSave: ['payload'],
    changeDate: ['direction'],
    authPushSuccess: ['token'],
    startup: [],
  });

  it('makes upper snake types and creators carrying the named fields', () => {
    expect(Types.APPOINTMENTS_SAVE).toBe('APPOINTMENTS_SAVE');
    expect(Types.AUTH_PUSH_SUCCESS).toBe('AUTH_PUSH_SUCCESS');
    expect(Creators.appointmentsSave({ id: 3 })).toEqual({
      type: 'APPOINTMENTS_SAVE',
      payload: { id: 3 },
    });
    expect(Creators.changeDate('forward')).toEqual({ type: 'CHANGE_DATE', direction: 'forward' });
    expect(Creators.startup()).toEqual({ type: 'STARTUP' });
  });

  it.each([
    ['getContractsSuccess', 'GET_CONTRACTS_SUCCESS'],
    ['menuChangeModeYear', 'MENU_CHANGE_MODE_YEAR'],
    ['reset', 'RESET'],
  ])('%s -> %s', (name, type) => {
    // An underscore goes before each capital, then everything is upper-cased: `menuChangeModeYear`
    // passes through `menu_Change_Mode_Year`.
    expect(toUpperSnake(name)).toBe(type);
  });
});

describe('createReducer', () => {
  type Action = { type: 'ADD'; amount: number } | { type: 'OTHER' };
  const reducer = createReducer<{ total: number }, Action>(
    { total: 0 },
    { ADD: (state, action) => merge(state, { total: state.total + action.amount }) },
  );

  it('runs the transition of the action type and leaves unknown actions alone', () => {
    const start = reducer(undefined, { type: '@@INIT' });
    expect(start).toEqual({ total: 0 });
    const added = reducer(start, { type: 'ADD', amount: 2 } as Action);
    expect(added).toEqual({ total: 2 });
    expect(added).not.toBe(start);
    // Identity matters here: an equal copy would look like a change to selectors.
    expect(reducer(added, { type: 'OTHER' })).toBe(added);
  });
});

/*
 * Checks the whole state tree through `rootReducer`: the order of its branches, when references
 * are kept, freezing, restoring, and what a reset clears. The first suite applies single actions
 * to the shared `initial` tree. The RESET suite plays one sequence on a store while its `describe`
 * body runs, before any test starts, and its tests mostly compare the `before` and `after`
 * snapshots.
 */
import { INITIAL_STATE as MENU_INITIAL } from '../period/selectedPeriodBranch';
import { AuthCreators } from '../session/authBranch';
import { NavCreators } from '../core/nav/navBranch';
import { makeTestStore } from './testing/renderScreen';
import { BRANCH_ORDER, REHYDRATE, rootReducer } from './rootReducer';

/**
 * With no earlier state and a type no branch handles, each branch falls back to its own starting
 * value.
 */
const initial = rootReducer(undefined, { type: '@@test/INIT' });

describe('the state tree', () => {
  it('holds the twelve branches in their fixed order', () => {
    expect(BRANCH_ORDER).toEqual([
      'network',
      'nav',
      'auth',
      'accountabilityPartners',
      'connections',
      'appointments',
      'contracts',
      'form',
      'menu',
      'goals',
      'prospects',
      'profile',
    ]);
    expect(Object.keys(initial)).toEqual(BRANCH_ORDER);
  });

  it('returns the same tree for an action no branch handles', () => {
    // `toBe` asks for the same object, not an equal copy, since selectors and subscribers compare
    // by reference.
    expect(rootReducer(initial, { type: 'NOBODY_HANDLES_THIS' })).toBe(initial);
  });

  it('freezes branch values in development, so a change in place fails', () => {
    const state = rootReducer(initial, NavCreators.navigate('HomeScreen'));
    expect(Object.isFrozen(state.nav)).toBe(true);
    expect(Object.isFrozen(state.nav.routes)).toBe(true);
    expect(() => {
      (state.nav.routes as unknown[]).push('x');
    }).toThrow();
  });

  it('merges restored branches and leaves the others', () => {
    // The payload carries `auth` alone, so `nav` must come through as the very same object.
    const restored = rootReducer(initial, {
      type: REHYDRATE,
      payload: { auth: { ...initial.auth, token: 't' } },
    });
    expect(restored.auth.token).toBe('t');
    expect(restored.nav).toBe(initial.nav);
  });
});

/**
 * The twelve branches without `network` and `form`, which a reset must leave alone. `as const`
 * keeps the names as literal types, so they can index the state.
 */
const RESETTABLE = [
  'nav',
  'auth',
  'accountabilityPartners',
  'connections',
  'appointments',
  'contracts',
  'menu',
  'goals',
  'prospects',
  'profile',
] as const;

describe('RESET', () => {
  // Every resettable branch holds something of the previous member's.
  const leftovers = Object.fromEntries(RESETTABLE.map((branch) => [branch, { leftover: true }]));
  // Later keys win over the spread, so `menu` and `auth` get fuller values than the bare marker.
  // The cast lets these partial shapes past the type check.
  const { store } = makeTestStore({
    ...leftovers,
    network: { isConnected: false },
    form: { createContract: { values: { price: 3 } } },
    menu: { selectedMonth: 1, selectedYear: 1999, monthlyMode: false, yearlyMode: true },
    auth: { token: 'secret', userid: 4, loggedin: true },
  } as never);
  store.dispatch(NavCreators.navigate('HomeScreen'));
  store.dispatch(NavCreators.navigate('MoreScreen'));
  const before = store.getState();
  store.dispatch(AuthCreators.reset());
  const after = store.getState();

  it.each(RESETTABLE)('returns %s to its initial value', (branch) => {
    // Guards the next check: a branch already at its initial value would pass it even if the reset
    // did nothing.
    expect(before[branch]).not.toEqual(initial[branch]);
    expect(after[branch]).toEqual(initial[branch]);
  });

  it('returns the period to the month and year the app started with', () => {
    expect(after.menu).toEqual(MENU_INITIAL);
  });

  it.each(['network', 'form'] as const)('keeps %s as it was', (branch) => {
    expect(after[branch]).toBe(before[branch]);
  });

  it('changes nothing when the resettable branches already hold their initial values', () => {
    const fresh = rootReducer(undefined, { type: '@@test/INIT' });
    const reset = rootReducer(fresh, AuthCreators.reset());
    // `toEqual` accepts a branch rebuilt as a new object, as long as its content is unchanged.
    for (const branch of BRANCH_ORDER) expect(reset[branch]).toEqual(fresh[branch]);
  });
});

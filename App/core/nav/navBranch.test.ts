/*
 * Tests the nav reducer by folding actions over its initial state and reading back route names,
 * index and keys. Where an action must have no effect the tests compare with `toBe`: the reducer
 * has to return the same object, because the host's offline notice and its rendering both react to
 * a new `nav` object.
 */
import type { NavState } from './navBranch';
import { INITIAL_STATE, NavCreators, reducer } from './navBranch';
import { ROUTES } from './routeNames';

const names = (state: NavState) => state.routes.map((route) => route.routeName);

/**
 * Starts from `INITIAL_STATE`, so LoginScreen is at the bottom and the first name given is at
 * index 1: `stackOf('HomeScreen', 'MoreScreen')` has three routes.
 */
function stackOf(...routeNames: Parameters<typeof NavCreators.navigate>[0][]): NavState {
  return routeNames.reduce(
    (state, routeName) => reducer(state, NavCreators.navigate(routeName)),
    INITIAL_STATE,
  );
}

describe('the nav branch', () => {
  it('starts with the sign-in screen alone', () => {
    expect(names(INITIAL_STATE)).toEqual(['LoginScreen']);
    expect(INITIAL_STATE.index).toBe(0);
  });

  it('declares all 29 routes with their paths, in order', () => {
    // The template prints a null path as the word `null` and an empty one as nothing, which leaves
    // the space at the end of `'HomeScreen '`. The order is compared too, so a moved row fails.
    expect(ROUTES.map(({ routeName, path }) => `${routeName} ${path}`)).toEqual([
      'ManageAppointment appointment',
      'IncomeScreen null',
      'ProfileScreen profile',
      'AppointmentsScreen appointments',
      'ContractsScreen contracts',
      'ContractsAddScreen contractsAdd',
      'ContractsUpdateScreen contractsUpdate',
      'ProspectsScreen prospects',
      'ProspectsAddScreen prospectsAdd',
      'ProspectsUpdateScreen prospectsUpdate',
      'QuickLogScreen quickLog',
      'PerformanceHistoryScreen performanceHistory',
      'GoalsScreen goals',
      'LoginScreen login',
      'PasswordResetScreen passwordReset',
      'HomeScreen ',
      'MoreScreen more',
      'AccountabilityPartnersScreen accountabilityPartners',
      'AccountabilityPartnerFormScreen accountabilityPartnerFormScreen',
      'ConnectionsScreen connections',
      'ConnectionHomeScreen connectionHome',
      'ConnectionGoalsScreen connectionGoals',
      'ConnectionPerformanceHistoryScreen connectionPerformance',
      'ConnectionContractsScreen connectionContracts',
      'ConnectionProspectsScreen connectionProspects',
      'ConnectionAppointmentsScreen connectionAppointments',
      'ConnectionContractDetailsScreen connectionContractDetails',
      'ConnectionIncomeScreen connectionIncome',
      'ReferralScreen referralScreen',
    ]);
  });

  it('pushes on navigate, also a route already on top, each with its own key', () => {
    const state = stackOf('HomeScreen', 'HomeScreen');
    expect(names(state)).toEqual(['LoginScreen', 'HomeScreen', 'HomeScreen']);
    expect(state.index).toBe(2);
    // The host uses these keys as React keys; two equal ones would mix up the state of two screens
    // of the same route.
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(3);
  });

  it('carries the parameters of the route', () => {
    const contract = { id: 4 };
    const state = reducer(
      INITIAL_STATE,
      NavCreators.navigate('ContractsUpdateScreen', { contract }),
    );
    expect(state.routes[1].params).toEqual({ contract });
  });

  it('goes back from a screen by dropping it and every route above it', () => {
    const state = stackOf('HomeScreen', 'ContractsScreen', 'ContractsAddScreen');
    // `routes[2]` is ContractsScreen, since LoginScreen is at 0. The reducer keeps the positions
    // before it, 0 and 1, so ContractsAddScreen goes as well.
    const back = reducer(state, NavCreators.back(state.routes[2].key));
    expect(names(back)).toEqual(['LoginScreen', 'HomeScreen']);
    expect(back.index).toBe(1);
  });

  // The bottom route is found at position 0 and a missing key at -1; the reducer refuses both with
  // one test, `position <= 0`. This makes a late second press on a screen already gone harmless to
  // the stack.
  it.each([
    ['from the bottom screen', (state: NavState) => state.routes[0].key],
    ['from a screen no longer on the stack', () => 'HomeScreen-gone'],
  ])('does nothing going back %s', (_, keyOf) => {
    const state = stackOf('HomeScreen');
    expect(reducer(state, NavCreators.back(keyOf(state)))).toBe(state);
  });

  it('goes back without a screen by dropping the top route, never the last one', () => {
    const state = stackOf('HomeScreen', 'MoreScreen');
    const once = reducer(state, NavCreators.back());
    expect(names(once)).toEqual(['LoginScreen', 'HomeScreen']);
    const twice = reducer(once, NavCreators.back());
    expect(names(twice)).toEqual(['LoginScreen']);
    // With one route left the reducer returns the state it was given, so the stack never becomes
    // empty and `index` never falls to -1.
    expect(reducer(twice, NavCreators.back())).toBe(twice);
  });

  it('resets to one new route', () => {
    const state = stackOf('HomeScreen', 'ContractsScreen', 'MoreScreen');
    const reset = reducer(state, NavCreators.reset('MoreScreen'));
    expect(names(reset)).toEqual(['MoreScreen']);
    expect(reset.index).toBe(0);
    // The top route, at index 3, was already MoreScreen. A new key makes React mount a fresh
    // screen instead of keeping the old one with its state.
    expect(reset.routes[0].key).not.toBe(state.routes[3].key);
  });

  it('leaves the stack alone for any other action', () => {
    const state = stackOf('HomeScreen');
    expect(reducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
  });
});

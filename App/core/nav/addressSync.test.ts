/*
 * Checks how the browser's address and history stay in step with the screen stack, against a small
 * in-memory browser and a store with only navigation and sign-in. `start` connects the two; from
 * then on a test dispatches actions or presses Back and Forward, and compares the route names with
 * the current address. The pure helpers that turn stacks into addresses, and addresses or stored
 * entries back into routes, are tested first. Reloads are played by handing one browser's address
 * and entry to a second browser with a new store.
 */
import { configureStore } from '@reduxjs/toolkit';
import type { Store } from 'redux';

import type { BrowserHistory } from '../../platform/browserHistory.types';
import type { AppState } from '../state/appState';
import { addressOf, historyEntryOf, routesOfAddress, syncAddress } from './addressSync';
import type { NavState, Route } from './navBranch';
import { INITIAL_STATE, NavCreators, reducer } from './navBranch';

/** A browser's session history: entries with an address and a stored value, and a cursor. */
function fakeBrowser(start: { address: string; entry?: unknown }[] = [{ address: '' }]) {
  // Copied into new objects, so later writes do not reach the caller's list; an entry without a
  // stored value gets null, as on a page typed by hand.
  const entries: { address: string; entry: unknown }[] = start.map((item) => ({
    address: item.address,
    entry: item.entry ?? null,
  }));
  let cursor = entries.length - 1;
  // Counts `replace` calls only; pushes show in `count()`. It is an object so that a test holding
  // it sees later increments.
  const writes = { count: 0 };
  const listeners = new Set<(entry: unknown) => void>();
  const move = (by: number) => {
    const next = cursor + by;
    // A move past either end does nothing and tells no listener.
    if (next < 0 || next >= entries.length) return;
    cursor = next;
    // Listeners run after the cursor has moved, so `address()` and `entry()` already describe the
    // entry arrived at.
    listeners.forEach((listener) => listener(entries[cursor].entry));
  };
  const history: BrowserHistory = {
    address: () => {
      // `a?b=1` gives path `a` and query `b=1`; without a question mark the query is an empty
      // string.
      const [path, query = ''] = entries[cursor].address.split('?');
      return { path, query };
    },
    entry: () => entries[cursor].entry,
    push: (address, entry) => {
      // Drops the entries ahead of the cursor before adding, as a browser does. With three entries
      // and the cursor at 0, the last two go, the new one lands at index 1 and the cursor follows
      // it there.
      entries.splice(cursor + 1, entries.length, { address, entry });
      cursor += 1;
    },
    // Changes the current entry in place: the cursor stays and no listener is called.
    replace: (address, entry) => {
      writes.count += 1;
      entries[cursor] = { address, entry };
    },
    // a real browser moves after the current task; the app must not rely on either
    back: () => move(-1),
    onMove: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    history,
    address: () => entries[cursor].address,
    pressBack: () => move(-1),
    pressForward: () => move(1),
    count: () => entries.length,
    writes,
  };
}

type TestState = { nav: NavState; auth: { token: string | null } };

function appStore(nav: NavState = INITIAL_STATE, token: string | null = null) {
  return configureStore({
    reducer: {
      nav: reducer,
      // `SIGN` with a token signs in, and with null signs out; other actions keep the same state
      // object.
      auth: (state: TestState['auth'] = { token }, action: { type: string; token?: string }) =>
        action.type === 'SIGN' ? { token: action.token ?? null } : state,
    },
    preloadedState: { nav, auth: { token } },
  });
}

const isSignedIn = (state: AppState) => Boolean((state as unknown as TestState).auth.token);
const names = (store: ReturnType<typeof appStore>) =>
  store.getState().nav.routes.map((route) => route.routeName);

/**
 * Call it before the actions under test, since only what happens after `syncAddress` is followed.
 * The default `answerBack` returns false, meaning that no dialog claims the Back press.
 */
function start(
  browser: ReturnType<typeof fakeBrowser>,
  store = appStore(),
  answerBack = () => false,
) {
  syncAddress(store as unknown as Store<AppState>, browser.history, { isSignedIn, answerBack });
  return store;
}

/** Signs in and shows Home, as the sign-in screen does. */
function signIn(store: ReturnType<typeof appStore>) {
  // The token goes in first, so `isSignedIn` already answers true when HomeScreen lands on the
  // stack.
  store.dispatch({ type: 'SIGN', token: 't' });
  store.dispatch(NavCreators.navigate('HomeScreen'));
}

// HomeScreen's path is the empty string and still counts as a path, so the first stack does not
// fall through to `login`. IncomeScreen has none, so the last stack takes the address of
// ContractsScreen below it.
it("names a stack by its top route's path, or the nearest below with one", () => {
  const route = (routeName: Route['routeName']): Route => ({ key: routeName, routeName });
  expect(addressOf([route('LoginScreen'), route('HomeScreen')])).toBe('');
  expect(addressOf([route('HomeScreen'), route('AppointmentsScreen')])).toBe('appointments');
  expect(addressOf([route('HomeScreen'), route('ContractsScreen'), route('IncomeScreen')])).toBe(
    'contracts',
  );
});

// A trailing slash makes no difference. `contractsUpdate`, `prospectsAdd` and
// `connectionContractDetails` open their list instead, while `contractsAdd` opens its own screen.
// An empty, sign-in or unknown address yields no routes, which leaves Home alone.
it.each([
  ['appointments', ['AppointmentsScreen']],
  ['appointments/', ['AppointmentsScreen']],
  ['contractsUpdate', ['ContractsScreen']],
  ['prospectsAdd', ['ProspectsScreen']],
  ['contractsAdd', ['ContractsAddScreen']],
  ['connectionContractDetails', ['ConnectionsScreen']],
  ['', []],
  ['login', []],
  ['nowhere', []],
])('a typed address %j opens %j above Home', (path, expected) => {
  expect(routesOfAddress(path).map((route) => route.routeName)).toEqual(expected);
});

// The history may hold values stored by others, so a foreign object, an unknown route name and an
// empty stack each give null instead of routes to show.
it('takes only entries of its own making', () => {
  expect(historyEntryOf({ kelvoBackKey: true })).toBeNull();
  expect(historyEntryOf({ routes: [{ key: 'a', routeName: 'Nowhere' }], position: 0 })).toBeNull();
  expect(historyEntryOf({ routes: [], position: 0, generation: 0 })).toBeNull();
});

describe('the address follows the stack', () => {
  it('pushes an entry per screen opened; Back and Forward move through them', () => {
    const browser = fakeBrowser();
    const store = start(browser);
    signIn(store);
    store.dispatch(NavCreators.navigate('AppointmentsScreen'));
    store.dispatch(NavCreators.navigate('ManageAppointment'));
    expect(browser.address()).toBe('appointment');

    browser.pressBack();
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen', 'AppointmentsScreen']);
    expect(browser.address()).toBe('appointments');
    // Back took ManageAppointment off the stack, so Forward has to put its route back on top of
    // the three that remain.
    browser.pressForward();
    expect(names(store)).toEqual([
      'LoginScreen',
      'HomeScreen',
      'AppointmentsScreen',
      'ManageAppointment',
    ]);
  });

  it("goes back through the history for a screen's own back, so Forward returns to it", () => {
    const browser = fakeBrowser();
    const store = start(browser);
    signIn(store);
    store.dispatch(NavCreators.navigate('ContractsScreen'));
    // Skips LoginScreen and HomeScreen to get the third route, whose key the screen's own back
    // action carries.
    const [, , contracts] = store.getState().nav.routes;
    store.dispatch(NavCreators.back(contracts.key));
    expect(browser.address()).toBe('');
    // Forward has somewhere to go only if the dispatched back moved the history's cursor; a pushed
    // or rewritten entry would have lost ContractsScreen.
    browser.pressForward();
    expect(names(store).at(-1)).toBe('ContractsScreen');
  });

  it('leaves the history alone for actions that do not move the stack', () => {
    const browser = fakeBrowser();
    const store = start(browser);
    signIn(store);
    // Taken after sign-in, since connecting and signing in may rewrite entries themselves.
    const before = browser.writes.count;
    for (let typed = 0; typed < 200; typed += 1) store.dispatch({ type: 'FORM_CHANGE' });
    expect(browser.writes.count).toBe(before);
  });

  it('a reset rewrites the current entry, and Back stays on its screen', () => {
    const browser = fakeBrowser();
    const store = start(browser);
    signIn(store);
    const before = browser.count();
    store.dispatch(NavCreators.reset('MoreScreen'));
    expect(browser.address()).toBe('more');
    // The same number of entries shows that the reset replaced the current one instead of pushing
    // another.
    expect(browser.count()).toBe(before);
    browser.pressBack();
    expect(names(store)).toEqual(['MoreScreen']);
    expect(browser.address()).toBe('more');
  });

  it('never lets Back leave the app below its first screen', () => {
    const browser = fakeBrowser([{ address: 'somewhere' }]);
    const store = start(browser);
    // `somewhere` belongs to no screen, so the address is rewritten to that of the sign-in screen
    // on show.
    expect(browser.address()).toBe('login');
    // Repeated, because whatever holds the first press must still be in place for the next ones.
    for (let press = 0; press < 3; press += 1) {
      browser.pressBack();
      expect(names(store)).toEqual(['LoginScreen']);
      expect(browser.address()).toBe('login');
    }
    store.dispatch(NavCreators.navigate('PasswordResetScreen'));
    browser.pressBack();
    // The first press closes PasswordResetScreen; this second one is at the bottom of the stack
    // again and must change nothing.
    browser.pressBack();
    expect(names(store)).toEqual(['LoginScreen']);
    expect(browser.address()).toBe('login');
  });

  it('lets an open dialog take Back for itself: it closes, the screen stays', () => {
    const browser = fakeBrowser();
    let dialogOpen = true;
    // Answers true once, closing the dialog, and false from then on. So the first Back leaves both
    // screen and address as they were, and the second one goes to HomeScreen.
    const store = start(browser, appStore(), () => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    signIn(store);
    store.dispatch(NavCreators.navigate('ContractsAddScreen'));
    browser.pressBack();
    expect(dialogOpen).toBe(false);
    expect(names(store).at(-1)).toBe('ContractsAddScreen');
    expect(browser.address()).toBe('contractsAdd');
    browser.pressBack();
    expect(names(store).at(-1)).toBe('HomeScreen');
  });

  it('never goes back to the sign-in screen of a session, nor forward into one signed out', () => {
    const browser = fakeBrowser();
    const store = start(browser);
    signIn(store);
    // LoginScreen lies directly below HomeScreen, but with a token set Back may not uncover it, so
    // the stack keeps both routes.
    browser.pressBack();
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen']);

    store.dispatch({ type: 'SIGN', token: null });
    store.dispatch(NavCreators.reset('LoginScreen'));
    // Entries from the ended session may still be in the history; arriving at one must not bring
    // its screens back.
    browser.pressBack();
    expect(names(store)).toEqual(['LoginScreen']);
  });
});

describe('a page loaded on an address', () => {
  it('reloaded on a screen: opens it again above Home once the session shows Home', () => {
    const first = fakeBrowser();
    const before = start(first);
    signIn(before);
    before.dispatch(NavCreators.navigate('AppointmentsScreen'));
    const reloaded = fakeBrowser([{ address: first.address(), entry: first.history.entry() }]);

    const store = start(reloaded);
    // The new store has no token and shows LoginScreen, yet the address is kept, so that the
    // wanted screen is not forgotten during sign-in.
    expect(reloaded.address()).toBe('appointments');
    signIn(store);
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen', 'AppointmentsScreen']);
    expect(reloaded.address()).toBe('appointments');
  });

  it('reloaded on a screen drawn from a record held in memory: falls back to its list', () => {
    const first = fakeBrowser();
    const before = start(first);
    signIn(before);
    before.dispatch(NavCreators.navigate('ContractsScreen'));
    before.dispatch(NavCreators.navigate('ContractsUpdateScreen'));
    const reloaded = fakeBrowser([{ address: first.address(), entry: first.history.entry() }]);

    const store = start(reloaded);
    signIn(store);
    // A new store no longer has the record ContractsUpdateScreen draws from, so the list opens in
    // its place and the address changes to match.
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen', 'ContractsScreen']);
    expect(reloaded.address()).toBe('contracts');
  });

  it('typed by hand: opens that screen after sign-in', () => {
    // No stored entry here: the path alone decides that GoalsScreen opens above HomeScreen.
    const browser = fakeBrowser([{ address: 'goals' }]);
    const store = start(browser);
    expect(browser.address()).toBe('goals');
    signIn(store);
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen', 'GoalsScreen']);
    expect(browser.address()).toBe('goals');
  });
});

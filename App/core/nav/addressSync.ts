import type { Store } from 'redux';

import { answerBrowserBack } from '../../platform/backKey';
import type { BrowserHistory } from '../../platform/browserHistory.types';
import type { AppState } from '../state/appState';
import { SIGNED_OUT_ROUTES } from './backPress';
import type { NavState, Route } from './navBranch';
import { NavCreators } from './navBranch';
import type { RouteName } from './routeNames';
import { ROUTES } from './routeNames';

/**
 * What one history entry holds: the stack it shows, its place among the app's entries, and
 * how many times the whole stack had been replaced (a footer tab, a sign-out) when it was made.
 */
export type HistoryEntry = {
  routes: Route[];
  position: number;
  generation: number;
  /** The page's first entry, under all the app's own: Back never goes below it. */
  floor?: boolean;
};

const PATHS = new Map<RouteName, string | null>(
  ROUTES.map((route) => [route.routeName, route.path]),
);
const BY_PATH = new Map<string, RouteName>(
  ROUTES.filter((route) => route.path !== null).map((route) => [
    route.path as string,
    route.routeName,
  ]),
);

/**
 * Screens drawn from a record that another screen chose and that lives only in memory (the
 * contract being edited, the connection being viewed): opened afresh, they fall back to the
 * list the record is chosen from.
 */
const CHOSEN_FROM: Partial<Record<RouteName, RouteName>> = {
  ContractsUpdateScreen: 'ContractsScreen',
  ProspectsAddScreen: 'ProspectsScreen',
  ProspectsUpdateScreen: 'ProspectsScreen',
  ConnectionHomeScreen: 'ConnectionsScreen',
  ConnectionGoalsScreen: 'ConnectionsScreen',
  ConnectionPerformanceHistoryScreen: 'ConnectionsScreen',
  ConnectionContractsScreen: 'ConnectionsScreen',
  ConnectionProspectsScreen: 'ConnectionsScreen',
  ConnectionAppointmentsScreen: 'ConnectionsScreen',
  ConnectionContractDetailsScreen: 'ConnectionsScreen',
  ConnectionIncomeScreen: 'ConnectionsScreen',
};

/** The address of a stack: the path of its top route, or of the nearest below that has one. */
export function addressOf(routes: readonly Route[]): string {
  for (let position = routes.length - 1; position >= 0; position -= 1) {
    const path = PATHS.get(routes[position].routeName);
    if (path !== null && path !== undefined) return path;
  }
  return '';
}

function isRoute(value: unknown): value is Route {
  if (typeof value !== 'object' || value === null) return false;
  const route = value as Partial<Route>;
  return typeof route.key === 'string' && PATHS.has(route.routeName as RouteName);
}

/** A history entry of the app's own making, or null for any other (or a damaged) one. */
export function historyEntryOf(value: unknown): HistoryEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { routes, position, generation, floor } = value as Partial<HistoryEntry>;
  if (!Array.isArray(routes) || routes.length === 0 || !routes.every(isRoute)) return null;
  const isCount = (n: unknown): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= 0;
  if (!isCount(position) || !isCount(generation)) return null;
  return floor === true
    ? { routes, position, generation, floor }
    : { routes, position, generation };
}

const sharesNone = (a: readonly Route[], b: readonly Route[]) =>
  !a.some((route) => b.some((other) => other.key === route.key));
const keysOf = (routes: readonly Route[]) => routes.map((route) => route.key).join('\n');
const sameStack = (a: readonly Route[], b: readonly Route[]) => keysOf(a) === keysOf(b);
const isPushOf = (next: readonly Route[], previous: readonly Route[]) =>
  next.length === previous.length + 1 && sameStack(next.slice(0, -1), previous);

/**
 * The screens above Home that a fresh page load opens again: up to the first one drawn from a
 * record held in memory only, which is replaced by its list.
 */
export function reopenedAboveHome(routes: readonly Route[]): Route[] {
  const home = routes.findIndex((route) => route.routeName === 'HomeScreen');
  const above = (home < 0 ? routes : routes.slice(home + 1)).filter(
    (route) => !SIGNED_OUT_ROUTES.includes(route.routeName) && route.routeName !== 'HomeScreen',
  );
  const kept: Route[] = [];
  for (const route of above) {
    const list = CHOSEN_FROM[route.routeName];
    if (list) {
      if (kept.at(-1)?.routeName !== list) kept.push({ key: `${route.key}-list`, routeName: list });
      break;
    }
    kept.push(route);
  }
  return kept;
}

/** The screen an address typed by hand names, as the routes to open above Home. */
export function routesOfAddress(path: string): Route[] {
  const routeName = BY_PATH.get(path.replace(/\/+$/, ''));
  if (!routeName || routeName === 'HomeScreen' || SIGNED_OUT_ROUTES.includes(routeName)) return [];
  return reopenedAboveHome([{ key: `address-${routeName}`, routeName }]);
}

type SyncOptions = {
  isSignedIn: (state: AppState) => boolean;
  /** Asks what is open above the screen (a dialog) to take a Back for itself. */
  answerBack?: () => boolean;
};

/**
 * Keeps the browser's address and history in step with the `nav` stack, both ways. A push
 * adds an entry holding the new stack, back from a screen returns to the entry below when it
 * holds that stack, anything else rewrites the current entry; Back and Forward put back the
 * stack of the entry they reach. Once a session shows Home, the stack of the entry the page was
 * loaded on (a reload) or of the address typed by hand is opened above it. A session never
 * moves back to the sign-in screen, nor a signed-out agent forward into a session, and no move
 * reaches behind a stack replaced whole (a footer tab): as on a phone, Back then stays.
 */
export function syncAddress(
  store: Store<AppState>,
  history: BrowserHistory,
  { isSignedIn, answerBack = answerBrowserBack }: SyncOptions,
): () => void {
  const loadedOn = historyEntryOf(history.entry());
  const reopened = loadedOn
    ? reopenedAboveHome(loadedOn.routes)
    : routesOfAddress(history.address().path);
  let pending: Route[] | null = reopened.length > 0 ? reopened : null;
  let position = loadedOn?.position ?? 0;
  let generation = loadedOn?.generation ?? 0;
  const entries: (Route[] | undefined)[] = [];
  let shown: Route[] = [];
  let written = false;

  const entryOf = (routes: Route[], at: number): HistoryEntry => ({
    routes,
    position: at,
    generation,
  });

  function write(nav: NavState) {
    // The stack itself, not a copy: an action that leaves `nav` alone must find nothing new.
    const routes =
      nav.index === nav.routes.length - 1 ? nav.routes : nav.routes.slice(0, nav.index + 1);
    const address = addressOf(routes);
    if (!written && !loadedOn) {
      // The page's own entry becomes the floor; the stack shows on an entry above it.
      history.replace(address, { ...entryOf(routes, 0), floor: true });
      position = 1;
      history.push(address, entryOf(routes, position));
    } else if (written && isPushOf(routes, shown)) {
      position += 1;
      history.push(address, entryOf(routes, position));
      entries.length = position;
    } else if (
      written &&
      position > 1 &&
      entries[position - 1] &&
      sameStack(entries[position - 1]!, routes)
    ) {
      position -= 1;
      history.back();
    } else {
      // A stack replaced whole leaves the entries below behind, as a phone's stack does.
      if (written && sharesNone(routes, shown)) generation += 1;
      history.replace(address, entryOf(routes, position));
    }
    entries[position] = routes;
    shown = routes;
    written = true;
  }

  function onChange() {
    const state = store.getState();
    const { nav } = state;
    if (nav.routes === shown) return;
    const top = nav.routes[nav.index];
    if (pending !== null && isSignedIn(state) && top.routeName === 'HomeScreen') {
      const above = pending;
      pending = null;
      shown = nav.routes;
      store.dispatch(NavCreators.restore([...nav.routes, ...above]));
      return;
    }
    // Signed out, the address typed or reloaded on waits in memory for the session.
    if (pending !== null && !isSignedIn(state)) {
      shown = nav.routes;
      return;
    }
    write(nav);
  }

  function onMove(value: unknown) {
    const entry = historyEntryOf(value);
    if (!entry) return; // not one of the app's entries
    const state = store.getState();
    const current = state.nav.routes;
    // The stack shown stays, on a new entry above the one reached.
    const stay = () => {
      entries[entry.position] = entry.routes;
      position = entry.position + 1;
      history.push(addressOf(current), entryOf(current, position));
      entries.length = position;
      entries[position] = current;
    };
    // Back as far as the page's first entry: an open dialog may close, the app stays.
    if (entry.floor) {
      answerBack();
      stay();
      return;
    }
    if (sameStack(entry.routes, current)) {
      position = entry.position;
      entries[position] = current;
      return;
    }
    // An open dialog takes the press: it closes, the screen stays.
    if (answerBack()) {
      stay();
      return;
    }
    const top = entry.routes[entry.routes.length - 1];
    const signedIn = isSignedIn(state);
    const wrongSide = signedIn === SIGNED_OUT_ROUTES.includes(top.routeName);
    if (wrongSide || entry.generation !== generation) {
      stay();
      return;
    }
    position = entry.position;
    entries[position] = entry.routes;
    shown = entry.routes;
    store.dispatch(NavCreators.restore(entry.routes));
  }

  const stopMoves = history.onMove(onMove);
  const stopChanges = store.subscribe(onChange);
  onChange();
  return () => {
    stopMoves();
    stopChanges();
  };
}

import { createReducer } from '../state/createReducer';
import type { RouteName } from './routeNames';
import { INITIAL_ROUTE } from './routeNames';

export type RouteParams = Record<string, unknown>;

export type Route = {
  key: string;
  routeName: RouteName;
  params?: RouteParams;
};

export type NavState = {
  routes: Route[];
  index: number;
};

let keyCounter = 0;
// Routes of an earlier page load come back from the browser's history: a tag of this load keeps
// the keys made now apart from theirs.
const loadTag = Date.now().toString(36);
/** Keys are made when a route is pushed, so the transition itself stays pure. */
function newRouteKey(routeName: RouteName): string {
  keyCounter += 1;
  return `${routeName}-${loadTag}-${keyCounter}`;
}

export const NavTypes = {
  NAV_NAVIGATE: 'NAV_NAVIGATE',
  NAV_BACK: 'NAV_BACK',
  NAV_RESET: 'NAV_RESET',
  NAV_RESTORE: 'NAV_RESTORE',
} as const;

export type NavAction =
  | { type: 'NAV_NAVIGATE'; key: string; routeName: RouteName; params?: RouteParams }
  | { type: 'NAV_BACK'; key?: string }
  | { type: 'NAV_RESET'; key: string; routeName: RouteName }
  | { type: 'NAV_RESTORE'; routes: Route[] };

export const NavCreators = {
  /** Push a new route, even when one of that name is already shown. */
  navigate: (routeName: RouteName, params?: RouteParams): NavAction => ({
    type: NavTypes.NAV_NAVIGATE,
    key: newRouteKey(routeName),
    routeName,
    params,
  }),
  /** With a route key: drop that route and all above it. Without: drop the top route. */
  back: (key?: string): NavAction => ({ type: NavTypes.NAV_BACK, key }),
  /** Replace the whole stack by one new route. */
  reset: (routeName: RouteName): NavAction => ({
    type: NavTypes.NAV_RESET,
    key: newRouteKey(routeName),
    routeName,
  }),
  /** Put back a whole stack, as the browser's Back and Forward buttons find it in its history. */
  restore: (routes: Route[]): NavAction => ({ type: NavTypes.NAV_RESTORE, routes }),
};

export function stackOf(routeName: RouteName, key: string = newRouteKey(routeName)): NavState {
  return { routes: [{ key, routeName }], index: 0 };
}

export const INITIAL_STATE: NavState = stackOf(INITIAL_ROUTE, 'LoginScreen-initial');

function withRoutes(routes: Route[]): NavState {
  return { routes, index: routes.length - 1 };
}

export const reducer = createReducer<NavState, NavAction>(INITIAL_STATE, {
  NAV_NAVIGATE: (state, { key, routeName, params }) =>
    withRoutes([
      ...state.routes,
      params === undefined ? { key, routeName } : { key, routeName, params },
    ]),
  NAV_BACK: (state, { key }) => {
    if (key === undefined) {
      return state.routes.length > 1 ? withRoutes(state.routes.slice(0, -1)) : state;
    }
    const position = state.routes.findIndex((route) => route.key === key);
    if (position <= 0) return state; // the bottom of the stack, or a route no longer on it
    return withRoutes(state.routes.slice(0, position));
  },
  NAV_RESET: (_state, { key, routeName }) => stackOf(routeName, key),
  NAV_RESTORE: (state, { routes }) => (routes.length > 0 ? withRoutes(routes) : state),
});

declare module '../state/appState' {
  interface AppState {
    nav: NavState;
  }
}

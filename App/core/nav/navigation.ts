import type { ComponentType } from 'react';
import { createContext, useContext } from 'react';
import type { Dispatch } from 'redux';

import type { Route, RouteParams } from './navBranch';
import { NavCreators } from './navBranch';
import type { RouteName } from './routeNames';

/** The handle every screen receives (as the `navigation` prop and through `useNavigation`). */
export type Navigation = {
  /** The route of the screen holding this handle. */
  state: Route;
  navigate: (routeName: RouteName, params?: RouteParams) => void;
  /** Back from this screen: its route and everything above it leave the stack. */
  goBack: () => void;
  reset: (routeName: RouteName) => void;
};

export type ScreenProps = { navigation: Navigation };

/** The screen component of every route, handed to the navigation host by the app's root. */
export type ScreenTable = Record<RouteName, ComponentType<ScreenProps>>;

export function makeNavigation(route: Route, dispatch: Dispatch): Navigation {
  return {
    state: route,
    navigate: (routeName, params) => dispatch(NavCreators.navigate(routeName, params)),
    goBack: () => dispatch(NavCreators.back(route.key)),
    reset: (routeName) => dispatch(NavCreators.reset(routeName)),
  };
}

export const NavigationContext = createContext<Navigation | null>(null);

/** Whether the screen around is the one shown: the stack keeps those below it mounted. */
export const ScreenShownContext = createContext(true);

/** Starts loading a route's screen before it is opened; nothing where it is already loaded. */
export type PrefetchScreen = (routeName: RouteName) => void;

const loadsNothing: PrefetchScreen = () => {};

export const PrefetchContext = createContext<PrefetchScreen>(loadsNothing);

/** The route table's prefetch, for a screen that knows which screen the agent opens next. */
export function usePrefetchScreen(): PrefetchScreen {
  return useContext(PrefetchContext);
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation is used outside a screen of the navigation host');
  return navigation;
}

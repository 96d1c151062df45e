import { configureStore, Tuple } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Middleware, UnknownAction } from 'redux';

import type { MemberApiClient } from '../../core/api/MemberApi';
import { MemberApiProvider } from '../../core/api/MemberApiContext';
import { stubMemberApi } from '../../core/api/stubMemberApi';
import type { RouteParams } from '../../core/nav/navBranch';
import { NavCreators } from '../../core/nav/navBranch';
import type { Navigation, ScreenProps } from '../../core/nav/navigation';
import { makeNavigation, NavigationContext } from '../../core/nav/navigation';
import type { RouteName } from '../../core/nav/routeNames';
import type { RootState } from '../rootReducer';
import { rootReducer } from '../rootReducer';

type DeepPartialBranches = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A store over the real transition tables, with some branches replaced (merged into their initial value). */
export function makeTestStore(branches: DeepPartialBranches = {}) {
  const initial = rootReducer(undefined, { type: '@@test/INIT' });
  const preloadedState = { ...initial } as Record<string, unknown>;
  for (const [name, value] of Object.entries(branches)) {
    const base = initial[name as keyof RootState];
    preloadedState[name] =
      base && typeof base === 'object' && !Array.isArray(base) ? { ...base, ...value } : value;
  }
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState,
    middleware: () => new Tuple(recorder),
  });
  return { store, dispatched };
}

/**
 * Renders one screen as the top of a stack pushed onto the initial one, with the real
 * store and a real navigation handle. `api` is the member service client the screen gets
 * (a `stubMemberApi(...).client`); without one every call is refused, so no screen test ever
 * reaches the network. `dispatched` records every action in order.
 */
export function renderScreen(
  Screen: ComponentType<ScreenProps>,
  {
    routeName = 'HomeScreen',
    params,
    state,
    api = stubMemberApi().client,
  }: {
    routeName?: RouteName;
    params?: RouteParams;
    state?: DeepPartialBranches;
    api?: MemberApiClient;
  } = {},
) {
  const { store, dispatched } = makeTestStore(state);
  store.dispatch(NavCreators.navigate(routeName, params));
  const nav = store.getState().nav;
  const route = nav.routes[nav.index];
  const navigation: Navigation = makeNavigation(route, store.dispatch);
  const element: ReactElement = (
    <Provider store={store}>
      <MemberApiProvider client={api}>
        <NavigationContext.Provider value={navigation}>
          <Screen navigation={navigation} />
        </NavigationContext.Provider>
      </MemberApiProvider>
    </Provider>
  );
  dispatched.length = 0;
  return { ...render(element), store, dispatched, navigation };
}

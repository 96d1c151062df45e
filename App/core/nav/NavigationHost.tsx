import type { ComponentType } from 'react';
import { memo, Suspense, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { lazily } from '../../lib/lazily';
import { addBackKeyListener, backKeyLeavesApp } from '../../platform/backKey';
import { browserHistory } from '../../platform/browserHistory';
import { syncAddress } from './addressSync';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { AppState } from '../state/appState';
import { dismissToast, showToast } from '../toast/toast';
import { ToastHost } from '../toast/ToastHost';
import { backPressOf } from './backPress';
import type { Route } from './navBranch';
import { NavCreators } from './navBranch';
import type { PrefetchScreen, ScreenProps, ScreenTable } from './navigation';
import {
  makeNavigation,
  NavigationContext,
  PrefetchContext,
  ScreenShownContext,
} from './navigation';

const OFFLINE_NOTICE = {
  text: 'Please check your internet connection',
  position: 'bottom',
  buttonText: 'Dismiss',
  type: 'warning',
  duration: 5500,
} as const;

/** Stands in for a screen whose code is still on its way. */
function ScreenLoading() {
  return (
    <View style={stackStyles().loading}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const LAZY = Symbol.for('react.lazy');

/**
 * Whether the screen's code arrives on first use (`lazy`): only such a screen needs a boundary
 * to wait in. A screen that is there from the start goes without one, so that on the web the
 * page's drawing of it is taken over in the same pass as the rest of the app, not in a later one.
 */
const loadsOnDemand = (screen: ComponentType<ScreenProps>) =>
  (screen as unknown as { $$typeof?: symbol }).$$typeof === LAZY;

/** One route of the stack. It stays mounted while its route is on the stack; only the top shows. */
const StackScreen = memo(function StackScreen({
  route,
  shown,
  screens,
}: {
  route: Route;
  shown: boolean;
  screens: ScreenTable;
}) {
  const dispatch = useAppDispatch();
  const navigation = useMemo(() => makeNavigation(route, dispatch), [route, dispatch]);
  const Screen = screens[route.routeName];
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && stackStyles().hidden]}
      // Screens below the top are out of sight and out of reach of screen readers.
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <NavigationContext.Provider value={navigation}>
        <ScreenShownContext.Provider value={shown}>
          {loadsOnDemand(Screen) ? (
            <Suspense fallback={<ScreenLoading />}>
              <Screen navigation={navigation} />
            </Suspense>
          ) : (
            <Screen navigation={navigation} />
          )}
        </ScreenShownContext.Provider>
      </NavigationContext.Provider>
    </View>
  );
});

/**
 * Shows the screen stack of `nav`, handles the back key, and warns while the member service
 * cannot be reached: at every change of screen or of connection while offline.
 */
export type NavigationHostProps = {
  screens: ScreenTable;
  /** Whether a member is signed in; the browser's Back button then never shows the sign-in screen. */
  isSignedIn?: (state: AppState) => boolean;
  /** Starts loading a screen that loads on demand, ahead of opening it. */
  prefetch?: PrefetchScreen;
};

const signedOut = () => false;
const loadsNothing: PrefetchScreen = () => {};

export function NavigationHost({
  screens,
  isSignedIn = signedOut,
  prefetch = loadsNothing,
}: NavigationHostProps) {
  const nav = useAppSelector((state) => state.nav);
  const isConnected = useAppSelector((state) => state.network.isConnected);
  const store = useStore<AppState>();

  useEffect(() => {
    if (!isConnected) showToast(OFFLINE_NOTICE);
  }, [nav, isConnected]);

  // The warning goes as soon as the service answers again, not at the end of its time.
  useEffect(() => {
    if (isConnected) dismissToast(OFFLINE_NOTICE.text);
  }, [isConnected]);

  // In a browser the address follows the stack, and Back and Forward move through its history.
  useEffect(
    () => (browserHistory ? syncAddress(store, browserHistory, { isSignedIn }) : undefined),
    [store, isSignedIn],
  );

  useEffect(
    () =>
      // The browser's Back button is the history's, above: only a phone's key is handled here.
      browserHistory
        ? undefined
        : addBackKeyListener(() => {
            const state = store.getState();
            const press = backPressOf(state.nav, {
              leavesApp: backKeyLeavesApp(),
              signedIn: isSignedIn(state),
            });
            if (press === 'leave') return false; // the system leaves the app
            if (press === 'back') store.dispatch(NavCreators.back());
            return true;
          }),
    [store, isSignedIn],
  );

  return (
    <PrefetchContext.Provider value={prefetch}>
      <View style={styles.host}>
        {nav.routes.map((route, position) => (
          <StackScreen
            key={route.key}
            route={route}
            shown={position === nav.index}
            screens={screens}
          />
        ))}
        <ToastHost />
      </View>
    </PrefetchContext.Provider>
  );
}

const styles = StyleSheet.create({ host: { flex: 1 } });

// Launch shows one screen whose code is at hand: these wait for a second screen or a slow one.
const stackStyles = lazily(() =>
  StyleSheet.create({
    hidden: { display: 'none' },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  }),
);

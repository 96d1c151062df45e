/*
 * Renders the navigation host over a fresh store and checks what is visible, which routes remain
 * on the stack and which toasts were raised. Stack changes come from dispatched actions, from
 * buttons on a counter screen or from an in-memory back key, and go through the store before the
 * host draws them. The counter is local state, so its number tells a screen that stayed mounted
 * from one that was mounted anew. The lazy screen and the back key's browser mode are shared
 * between tests, so their order and clean-up matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazy, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import {
  actAsBrowserBackKey,
  backKeyListenerCount,
  pressBackKey,
} from '../../platform/memory/backKey';
import { NetworkCreators } from '../network/networkBranch';
import { makeCoreStore } from '../testing/coreStore';
import type { ToastOptions } from '../toast/toast';
import { subscribeToToasts } from '../toast/toast';
import { NavCreators } from './navBranch';
import type { ScreenProps, ScreenTable } from './navigation';
import { useNavigation, usePrefetchScreen } from './navigation';
import { NavigationHost } from './NavigationHost';
import { ROUTES } from './routeNames';

// Jest lifts this above the imports, so the host registers its listener in the same in-memory
// module whose `pressBackKey` the tests call. Without it a press here would not reach the host.
jest.mock('../../platform/backKey', () => jest.requireActual('../../platform/memory/backKey'));

/**
 * The count lives in `useState` and is lost on unmount. The second text shows the route key only
 * when the context holds the very object passed as a prop, so finding `handle <key>` proves both
 * at once.
 */
function CounterScreen({ navigation }: ScreenProps) {
  const [count, setCount] = useState(0);
  const fromContext = useNavigation();
  const prefetch = usePrefetchScreen();
  const { routeName, key } = navigation.state;
  return (
    <View>
      <Text>{`${routeName} counted ${count}`}</Text>
      <Text>{fromContext === navigation ? `handle ${key}` : 'another handle'}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>Count</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={navigation.goBack}>
        <Text>Back</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => prefetch('HomeScreen')}>
        <Text>Prefetch</Text>
      </Pressable>
    </View>
  );
}

// Every route shows its name, a counter kept in the screen's own state, and its handle's key.
// The referral screen's code loads on demand and arrives when the test says so.
let finishLoading: () => void = () => {};
/**
 * ReferralScreen has to come after the spread, which already holds a plain entry for every route,
 * or the lazy one would be overwritten. React keeps a lazy screen's loaded code, so only the first
 * test to open it in this file can see the spinner.
 */
const SCREENS: ScreenTable = {
  ...(Object.fromEntries(ROUTES.map(({ routeName }) => [routeName, CounterScreen])) as ScreenTable),
  ReferralScreen: lazy(
    () =>
      new Promise<{ default: typeof CounterScreen }>((resolve) => {
        // React calls the loader at the first render of the screen; until then `finishLoading`
        // does nothing, so a test must navigate there before calling it.
        finishLoading = () => resolve({ default: CounterScreen });
      }),
  ),
};

/**
 * Each call makes its own store and toast list, so nothing on the stack carries over from one test
 * to the next. `state` overrides parts of the starting state, such as the network branch.
 */
function renderHost(
  state: Parameters<typeof makeCoreStore>[0] = {},
  signedIn = false,
  prefetch = jest.fn(),
) {
  const { store } = makeCoreStore(state);
  const toasts: ToastOptions[] = [];
  // Subscribed before the render, because a host that starts offline raises its notice in an
  // effect during mounting.
  const unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
  const view = render(
    <Provider store={store}>
      <NavigationHost screens={SCREENS} isSignedIn={() => signedIn} prefetch={prefetch} />
    </Provider>,
  );
  // `act` flushes the rendering and the effects a dispatch causes, so the next line can already
  // read the new screen and its toasts.
  const go = (action: Parameters<typeof store.dispatch>[0]) => act(() => store.dispatch(action));
  return { ...view, store, toasts, go, unsubscribe };
}

/**
 * Written out again instead of imported, so a change to the notice in the host fails here.
 */
const OFFLINE = {
  text: 'Please check your internet connection',
  position: 'bottom',
  buttonText: 'Dismiss',
  type: 'warning',
  duration: 5500,
};

describe('navigation host', () => {
  it('shows the top screen only, and keeps the ones below alive with their state', () => {
    const { go } = renderHost();
    expect(screen.getByText('LoginScreen counted 0')).toBeTruthy();
    fireEvent.press(screen.getByText('Count'));
    go(NavCreators.navigate('HomeScreen'));

    expect(screen.queryByText(/^LoginScreen/)).toBeNull();
    expect(screen.getByText('HomeScreen counted 0')).toBeTruthy();
    // The default queries skip hidden elements; this one includes them. The count of 1 shows that
    // the sign-in screen is hidden, not unmounted and rebuilt at 0.
    expect(screen.getByText('LoginScreen counted 1', { includeHiddenElements: true })).toBeTruthy();

    go(NavCreators.back());
    expect(screen.getByText('LoginScreen counted 1')).toBeTruthy();
  });

  it('shows a spinner while a screen loads on demand, the screen below keeping its state', async () => {
    const { go } = renderHost();
    fireEvent.press(screen.getByText('Count'));
    go(NavCreators.navigate('ReferralScreen'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/^ReferralScreen/)).toBeNull();

    // The async `act` waits for the resolved promise and React's retry of the suspended screen; a
    // plain call would leave the spinner up at the next line.
    await act(async () => finishLoading());
    expect(screen.getByText('ReferralScreen counted 0')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    go(NavCreators.back());
    expect(screen.getByText('LoginScreen counted 1')).toBeTruthy();
  });

  it("hands the route table's prefetch to every screen", () => {
    const prefetch = jest.fn();
    renderHost({}, false, prefetch);
    fireEvent.press(screen.getByText('Prefetch'));
    expect(prefetch).toHaveBeenCalledWith('HomeScreen');
  });

  it('gives each screen its own navigation handle, also through the context', () => {
    const { store, go } = renderHost();
    go(NavCreators.navigate('MoreScreen'));
    // Index 0 is the LoginScreen the stack starts with, so the pushed screen is at 1.
    const top = store.getState().nav.routes[1];
    expect(screen.getByText(`handle ${top.key}`)).toBeTruthy();
  });

  it('pushes a second screen of the same route; going back shows the first again', () => {
    const { store, go } = renderHost();
    go(NavCreators.navigate('HomeScreen'));
    fireEvent.press(screen.getByText('Count'));
    go(NavCreators.navigate('HomeScreen'));
    expect(screen.getByText('HomeScreen counted 0')).toBeTruthy();
    // LoginScreen and two HomeScreens. The two differ by route key, so the second one mounts with
    // its own count of 0 while the first keeps its 1.
    expect(store.getState().nav.routes).toHaveLength(3);

    act(() => {
      expect(pressBackKey()).toBe(true);
    });
    expect(screen.getByText('HomeScreen counted 1')).toBeTruthy();
  });

  it('leaves the back key to the system at the bottom of the stack', () => {
    const { store } = renderHost();
    // Starts as true, so the false expected below can only have come from the press.
    let handled = true;
    act(() => {
      handled = pressBackKey();
    });
    expect(handled).toBe(false);
    expect(store.getState().nav.routes).toHaveLength(1);
  });

  it('after a reset to one route, the back key leaves the app', () => {
    const { store, go } = renderHost();
    // Four routes are on the stack before the reset; had any of the lower ones survived, the back
    // key would return to it instead of leaving.
    ['HomeScreen', 'ContractsScreen', 'ContractsAddScreen'].forEach((name) =>
      go(NavCreators.navigate(name as 'HomeScreen')),
    );
    go(NavCreators.reset('MoreScreen'));
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['MoreScreen']);
    expect(screen.getByText('MoreScreen counted 0')).toBeTruthy();
    act(() => {
      expect(pressBackKey()).toBe(false);
    });
  });

  it("goes back with a screen's own handle", () => {
    const { store, go } = renderHost();
    go(NavCreators.navigate('HomeScreen'));
    go(NavCreators.navigate('ContractsScreen'));
    // Hidden screens have a Back button too, but the query skips them, so this presses the one of
    // ContractsScreen.
    fireEvent.press(screen.getByText('Back'));
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual([
      'LoginScreen',
      'HomeScreen',
    ]);
  });

  it("keeps the browser's Back button in the app and off the sign-in screen of a session", () => {
    actAsBrowserBackKey(true);
    try {
      const { store, go } = renderHost({}, true);
      go(NavCreators.navigate('HomeScreen'));
      go(NavCreators.navigate('ContractsScreen'));
      const pressed: boolean[] = [];
      act(() => {
        // The first press goes from ContractsScreen to HomeScreen. The second would uncover
        // LoginScreen, so it is swallowed: it still returns true, yet the stack does not move.
        pressed.push(pressBackKey(), pressBackKey());
      });
      expect(pressed).toEqual([true, true]);
      expect(screen.getByText('HomeScreen counted 0')).toBeTruthy();
      go(NavCreators.reset('IncomeScreen'));
      act(() => {
        expect(pressBackKey()).toBe(true);
      });
      expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['IncomeScreen']);
    } finally {
      // In `finally`, so that a failed expectation does not leave browser mode on for the tests
      // that follow.
      actAsBrowserBackKey(false);
    }
  });

  it('stops listening to the back key when it goes away', () => {
    const before = backKeyListenerCount();
    const { unmount } = renderHost();
    // Measured against the count before rendering: the host adds exactly one listener, and
    // unmounting takes it away again.
    expect(backKeyListenerCount()).toBe(before + 1);
    unmount();
    expect(backKeyListenerCount()).toBe(before);
  });
});

describe('connectivity notice', () => {
  it('shows at every change of screen while offline, and not on reconnecting', () => {
    const { toasts, go, unsubscribe } = renderHost({ network: { isConnected: false } });
    expect(toasts).toEqual([OFFLINE]);
    go(NavCreators.navigate('HomeScreen'));
    go(NavCreators.navigate('HomeScreen'));
    go(NavCreators.back());
    // One toast from mounting and one for each of the three stack changes. `getByText` below fails
    // on more than one match, so four notices still show as a single banner.
    expect(toasts).toHaveLength(4);
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();

    go(NetworkCreators.connectionChange(true));
    // taken down at once, not left up for the rest of its time
    expect(screen.queryByText('Please check your internet connection')).toBeNull();
    go(NavCreators.navigate('MoreScreen'));
    expect(toasts).toHaveLength(4);
    unsubscribe();
  });

  it('shows when the connection is lost, and nothing while online', () => {
    const { toasts, go, unsubscribe } = renderHost();
    go(NavCreators.navigate('HomeScreen'));
    expect(toasts).toEqual([]);
    go(NetworkCreators.connectionChange(false));
    expect(toasts).toEqual([OFFLINE]);
    // Neither `nav` nor `isConnected` changes, so the effect that raises the notice does not run
    // again.
    go({ type: 'UNRELATED' });
    expect(toasts).toHaveLength(1);
    unsubscribe();
  });
});

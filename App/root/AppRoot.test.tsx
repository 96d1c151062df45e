/*
 * Checks that a session outlives the store that saved it, by running two stores in turn on one set
 * of storages and rendering the app's root over them. The first store signs in, in the second test
 * out again, then waits for its writes and stops. The second is built on the same storages and
 * stands for the next launch, where the text on the mocked route tells what was restored.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot } from './AppRoot';
import { createTestAppStore, createTestStorages } from './testing/appStore';
import { useAppSelector } from '../core/state/hooks';
import { AuthCreators } from '../session/authBranch';

// The sign-in route shows what the session holds, so the test sees what a screen would.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so the route names are required inside it.
  const { ROUTES } = jest.requireActual('../core/nav/routeNames');
  return {
    SCREENS: Object.fromEntries(
      ROUTES.map(({ routeName }: { routeName: string }) => [routeName, MockSessionScreen]),
    ),
  };
});

function MockSessionScreen() {
  const token = useAppSelector((state) => state.auth.token);
  return <Text>{token ? `Signed in with ${token}` : 'Signed out'}</Text>;
}

describe('the app across a relaunch', () => {
  it('keeps the session through the real persistence code', async () => {
    const storages = createTestStorages();

    const first = createTestAppStore({ storages });
    const firstRun = render(<AppRoot store={first.store} />);
    await act(() => first.store.restored);
    expect(screen.getByText('Signed out')).toBeTruthy();
    act(() => {
      first.store.dispatch(
        AuthCreators.authSuccess({
          token: 'token-kept',
          userid: 5,
          payload: { id: 'token-kept', userId: 5 },
        }),
      );
    });
    expect(screen.getByText('Signed in with token-kept')).toBeTruthy();
    // Saving runs behind the dispatch: without this wait the second store could read the storages
    // before the token is in them.
    await first.store.whenSaved();
    firstRun.unmount();
    first.store.stop();

    const second = createTestAppStore({ storages });
    render(<AppRoot store={second.store} />);
    // The new store has not finished restoring yet, so the token seen after the wait below can
    // have come only from the storages.
    expect(screen.getByText('Signed out')).toBeTruthy();
    await act(() => second.store.restored);
    expect(screen.getByText('Signed in with token-kept')).toBeTruthy();
    expect(second.store.getState().auth).toMatchObject({ userid: 5, loggedin: true });
    // The screen stack is never saved: the relaunch starts from the sign-in screen.
    expect(second.store.getState().nav.routes[0].routeName).toBe('LoginScreen');
    second.store.stop();
  });

  it('starts signed out after signing out, on the next launch too', async () => {
    const storages = createTestStorages();
    const first = createTestAppStore({ storages });
    await first.store.restored;
    first.store.dispatch(
      AuthCreators.authSuccess({ token: 'gone', userid: 5, payload: { id: 'gone', userId: 5 } }),
    );
    first.store.dispatch(AuthCreators.logout());
    first.store.dispatch(AuthCreators.reset());
    // Sign-in, sign-out and reset are dispatched with no wait between them; this waits until what
    // they left behind is written.
    await first.store.whenSaved();
    first.store.stop();

    const second = createTestAppStore({ storages });
    render(<AppRoot store={second.store} />);
    await act(() => second.store.restored);
    expect(screen.getByText('Signed out')).toBeTruthy();
    second.store.stop();
  });
});

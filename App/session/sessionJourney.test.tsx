/*
 * Plays whole sessions through the mounted screens: launch, sign-in, push registration, sign-out
 * and relaunch. `launch` builds a store over the given storages, draws the navigation host on it
 * and waits for the restore, so a test that seeds or slows a storage must do so beforehand. The
 * checks compare three things that change at different moments: the state in memory, the routes on
 * the stack and what has been written to storage. The notification service is shared by the
 * module, so it is swapped in before each test and put back after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import type { MemberApiClient } from '../core/api/MemberApi';
import { MemberApiProvider } from '../core/api/MemberApiContext';
import { stubMemberApi } from '../core/api/stubMemberApi';
import { NavCreators } from '../core/nav/navBranch';
import { NavigationHost } from '../core/nav/NavigationHost';
import { SCREENS } from '../root/testing/tree';
import { savedBranchKey, VERSION_KEY } from '../core/state/persistence';
import type { TestStorages } from '../root/testing/appStore';
import { createTestAppStore, createTestStorages } from '../root/testing/appStore';
import type { NotificationService } from '../platform/notifications';
import { createMemoryNotifications } from '../platform/memory/notifications';
import { createMemoryStorage } from '../platform/memory/storage';
import { AuthCreators, INITIAL_STATE as SIGNED_OUT } from './authBranch';
import { DAILY_REMINDER, setNotificationService } from './pushWorkflows';
import { signOut } from './signOut';

const AUTH_KEY = savedBranchKey('auth');

/** The member service: the demo account signs in, installations are stored, the rest is refused. */
function memberService(): MemberApiClient {
  return stubMemberApi({
    // One exact pair is accepted. Any other gets a 401, which the sign-in hook turns into
    // `authFailure` and the toast.
    postCredentials: (email, password) =>
      email === 'demo@kelvo.app' && password === 'right'
        ? {
            ok: true,
            status: 200,
            data: { id: 'token-1', userId: 7, customer: { account_balance: 0 } },
          }
        : { ok: false, status: 401, data: { error: { status: 401 } } },
    // The id answered here is what the session later keeps as its push token.
    installDevice: (installation) => ({
      ok: true,
      status: 200,
      data: { id: 'installation-1', ...installation },
    }),
  }).client;
}

let memory: ReturnType<typeof createMemoryNotifications>;
let restoreService: NotificationService;
/**
 * A list, since a test that relaunches has two stores to stop.
 */
let stop: (() => void)[] = [];

beforeEach(() => {
  memory = createMemoryNotifications({ deviceToken: 'fcm-token', deviceType: 'android' });
  // The setter hands back the service it replaced, which `afterEach` needs to restore it.
  restoreService = setNotificationService(memory.service);
});

afterEach(() => {
  stop.forEach((end) => end());
  stop = [];
  setNotificationService(restoreService);
});

async function launch(storages: TestStorages = createTestStorages()) {
  // One service behind the workflows' client and the screens' client alike.
  const api = memberService();
  const launched = createTestAppStore({ storages, api });
  stop.push(launched.store.stop);
  render(
    <Provider store={launched.store}>
      <MemberApiProvider client={api}>
        <NavigationHost screens={SCREENS} />
      </MemberApiProvider>
    </Provider>,
  );
  // Restoring changes state that the mounted screens draw from, so it is awaited inside `act`.
  await act(() => launched.store.restored);
  return launched;
}

const routeNames = (store: Awaited<ReturnType<typeof launch>>['store']) =>
  store.getState().nav.routes.map((route) => route.routeName);

it('a saved session moves past the sign-in screen at launch', async () => {
  const storages = createTestStorages();
  storages.keyValueStorage.entries.set(VERSION_KEY, '1.5');
  storages.secureStorage.entries.set(
    AUTH_KEY,
    JSON.stringify({ ...SIGNED_OUT, token: 'token-1', userid: 7, loggedin: true, fetching: true }),
  );
  const { store } = await launch(storages);
  expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen']);
  // The session was saved as if a request were under way. None is running after a launch, so the
  // flag must not survive the restore.
  expect(store.getState().auth.fetching).toBe(false);
});

it('signs in, registers for push, and signs out leaving nothing behind', async () => {
  const { store, storages } = await launch();
  expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Email'), 'demo@kelvo.app');
  fireEvent.changeText(screen.getByLabelText('Password'), 'right');
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
  await waitFor(() => expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen']));

  // What the home screen does when it opens without a push installation.
  act(() => {
    store.dispatch(AuthCreators.authPushConfigure());
  });
  // Registration goes through the workflows and the service, so the token arrives some time after
  // the dispatch.
  await waitFor(() => expect(store.getState().auth.pushtoken).toBe('installation-1'));
  expect(memory.scheduled).toEqual([DAILY_REMINDER]);
  // The stored push token changes the session, but the sign-in screen beneath moved on once.
  expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen']);

  // With no `afterSaved` given, the reset follows the logout at once, which is why the stack can
  // be checked without waiting for storage.
  act(() => signOut(store.dispatch));
  await waitFor(() => expect(memory.scheduled).toEqual([]));
  expect(routeNames(store)).toEqual(['LoginScreen']);
  expect(store.getState().auth).toEqual(SIGNED_OUT);
  // The state is ahead of the storage: reading the entry before the pending write ends could still
  // show the old session.
  await store.whenSaved();
  expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? '{}')).toMatchObject({
    token: null,
    userid: null,
    pushtoken: null,
  });
  expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

it('shows Home only once the session is on the device, so a relaunch right after keeps it', async () => {
  const storages = createTestStorages();
  // protected storage as slow as it likes: each write waits until released
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when the
  // store starts writing.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Taken before the storage is replaced, so the wrapper below calls the original write and not
  // itself.
  const { setItem } = storages.secureStorage;
  storages.secureStorage = {
    ...storages.secureStorage,
    // All writes hang on the same promise: held until the release, passed straight on after it.
    setItem: (key, value) => released.then(() => setItem(key, value)),
  };
  const { store } = await launch(storages);
  fireEvent.changeText(screen.getByLabelText('Email'), 'demo@kelvo.app');
  fireEvent.changeText(screen.getByLabelText('Password'), 'right');
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
  await waitFor(() => expect(store.getState().auth.token).toBe('token-1'));
  // The token is in memory but its write is held, so the move to Home is still waiting in
  // `afterSaved`.
  expect(routeNames(store)).toEqual(['LoginScreen']);
  expect(storages.secureStorage.entries.has(AUTH_KEY)).toBe(false);

  // The async form of `act` also lets the promise callbacks set off by the release run.
  await act(async () => release());
  await waitFor(() => expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen']));
  expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? '{}')).toMatchObject({
    token: 'token-1',
    userid: 7,
  });
  // what the next launch finds
  const relaunched = createTestAppStore({
    storages: {
      secureStorage: createMemoryStorage(Object.fromEntries(storages.secureStorage.entries)),
      keyValueStorage: createMemoryStorage(Object.fromEntries(storages.keyValueStorage.entries)),
    },
  });
  stop.push(relaunched.store.stop);
  // The second store works on copies of the written entries and shares no memory with the first,
  // so a token found here can only have come from storage.
  await relaunched.store.restored;
  expect(relaunched.store.getState().auth.token).toBe('token-1');
});

it('a wrong password shows "Invalid login" over the sign-in screen', async () => {
  const { store } = await launch();
  fireEvent.changeText(screen.getByLabelText('Email'), 'demo@kelvo.app');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
  // The refusal comes back asynchronously, so the toast is waited for rather than looked up at
  // once.
  expect(await screen.findByText('Invalid login')).toBeTruthy();
  expect(routeNames(store)).toEqual(['LoginScreen']);
});

it('shows the sign-in screen only once the cleared session is on the device', async () => {
  const storages = createTestStorages();
  storages.keyValueStorage.entries.set(VERSION_KEY, '1.5');
  storages.secureStorage.entries.set(
    AUTH_KEY,
    JSON.stringify({ ...SIGNED_OUT, token: 'token-1', userid: 7, loggedin: true }),
  );
  // protected storage that can be held back: writes wait while `held` is pending
  let held: Promise<void> = Promise.resolve();
  let release: () => void = () => undefined;
  const { setItem } = storages.secureStorage;
  storages.secureStorage = {
    ...storages.secureStorage,
    // `held` is read at each write, not when the wrapper is made. Replacing it later therefore
    // holds back only the writes that start after that.
    setItem: (key, value) => held.then(() => setItem(key, value)),
  };
  const { store } = await launch(storages);
  await waitFor(() => expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen']));
  // Lets the launch finish its own writes before any are held, so that the one held below belongs
  // to the sign-out.
  await act(() => store.whenSaved());
  act(() => {
    store.dispatch(NavCreators.navigate('MoreScreen'));
  });

  // Must come before the press: logging out starts a write, which would slip through on the old,
  // already settled promise.
  held = new Promise<void>((resolve) => (release = resolve));
  fireEvent.press(await screen.findByText('Logout'));
  // Memory is cleared within the press itself; only the storage and the stack lag behind.
  expect(store.getState().auth.token).toBeNull();
  // the old session is still what a reload would find: the sign-in screen waits
  expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? '{}').token).toBe('token-1');
  // All three routes remain, because the reset that empties the stack waits for the held write.
  expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen', 'MoreScreen']);

  await act(async () => release());
  await waitFor(() => expect(routeNames(store)).toEqual(['LoginScreen']));
  expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? '{}').token).toBeNull();
  const relaunched = createTestAppStore({
    storages: {
      secureStorage: createMemoryStorage(Object.fromEntries(storages.secureStorage.entries)),
      keyValueStorage: createMemoryStorage(Object.fromEntries(storages.keyValueStorage.entries)),
    },
  });
  stop.push(relaunched.store.stop);
  // A reload from the written entries now finds no session, which is what the delayed sign-in
  // screen is meant to guarantee.
  await relaunched.store.restored;
  expect(relaunched.store.getState().auth.token).toBeNull();
});

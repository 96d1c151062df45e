import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import { create } from '../core/api/MemberApi';
import { NavigationHost } from '../core/nav/NavigationHost';
import { SCREENS } from '../root/testing/tree';
import { savedBranchKey, VERSION_KEY } from '../core/state/persistence';
import type { TestStorages } from '../root/testing/appStore';
import { createTestAppStore, createTestStorages } from '../root/testing/appStore';
import type { NotificationService } from '../platform/notifications';
import { createMemoryNotifications } from '../platform/notifications.memory';
import { AuthCreators, INITIAL_STATE as SIGNED_OUT } from './authBranch';
import { DAILY_REMINDER, setNotificationService } from './pushWorkflows';
import { signOut } from './signOut';

const BASE_URL = 'http://service.test/api/';
const AUTH_KEY = savedBranchKey('auth');

/** The member service: the demo account signs in, installations are stored, the rest is not found. */
function memberService() {
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = String(url).replace(/^.*?\/api\//, '');
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    if (path === 'members/login') {
      return body.email === 'demo@kelvo.app' && body.password === 'right'
        ? Response.json({ id: 'token-1', userId: 7, customer: { account_balance: 0 } })
        : Response.json({ error: { status: 401 } }, { status: 401 });
    }
    if (path === 'installations') return Response.json({ id: 'installation-1', ...body });
    return Response.json({ error: { status: 404 } }, { status: 404 });
  }) as typeof fetch;
}

let memory: ReturnType<typeof createMemoryNotifications>;
let restoreService: NotificationService;
let stop: (() => void)[] = [];

beforeEach(() => {
  memberService();
  memory = createMemoryNotifications({ deviceToken: 'fcm-token', deviceType: 'android' });
  restoreService = setNotificationService(memory.service);
});

afterEach(() => {
  stop.forEach((end) => end());
  stop = [];
  setNotificationService(restoreService);
});

async function launch(storages: TestStorages = createTestStorages()) {
  const launched = createTestAppStore({ storages, api: create(null, BASE_URL) });
  stop.push(launched.store.stop);
  render(
    <Provider store={launched.store}>
      <NavigationHost screens={SCREENS} />
    </Provider>,
  );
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
  await waitFor(() => expect(store.getState().auth.pushtoken).toBe('installation-1'));
  expect(memory.scheduled).toEqual([DAILY_REMINDER]);
  // The sign-in screen beneath sees the session change and pushes Home once more.
  expect(routeNames(store)).toEqual(['LoginScreen', 'HomeScreen', 'HomeScreen']);

  act(() => signOut(store.dispatch));
  await waitFor(() => expect(memory.scheduled).toEqual([]));
  expect(routeNames(store)).toEqual(['LoginScreen']);
  expect(store.getState().auth).toEqual(SIGNED_OUT);
  await store.whenSaved();
  expect(JSON.parse(storages.secureStorage.entries.get(AUTH_KEY) ?? '{}')).toMatchObject({
    token: null,
    userid: null,
    pushtoken: null,
  });
  expect(screen.getByRole('button', { name: 'Log me In' })).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

it('a wrong password shows "Invalid login" over the sign-in screen', async () => {
  const { store } = await launch();
  fireEvent.changeText(screen.getByLabelText('Email'), 'demo@kelvo.app');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByRole('button', { name: 'Log me In' }));
  expect(await screen.findByText('Invalid login')).toBeTruthy();
  expect(routeNames(store)).toEqual(['LoginScreen']);
});

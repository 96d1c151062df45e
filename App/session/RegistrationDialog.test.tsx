/*
 * Opens the registration dialog from the login screen and checks each way it can close or stay
 * open. Page messages are fired as native web view events, back key presses go through a mocked
 * listener list, and toasts are collected by a real subscription renewed for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signupUrl } from '../core/config/config';
import { renderScreen } from '../root/testing/renderScreen';
import type { ToastOptions } from '../core/toast/toast';
import { subscribeToToasts } from '../core/toast/toast';
import { LoginScreen } from './LoginScreen';

/**
 * The "mock" prefix is required: Jest hoists the mock factory above the imports and rejects other
 * outside variables in it.
 */
const mockBackKeyListeners: (() => boolean)[] = [];
jest.mock('../platform/backKey', () => ({
  addBackKeyListener: (listener: () => boolean) => {
    // Newest first, the order in which pressBackKey asks them.
    mockBackKeyListeners.unshift(listener);
    return () => mockBackKeyListeners.splice(mockBackKeyListeners.indexOf(listener), 1);
  },
}));

/** Presses the back key as the platform does: the latest listener first, until one handles it. */
function pressBackKey(): boolean {
  let handled = false;
  act(() => {
    // Iterates over a copy, because a listener that closes the dialog can remove itself from the
    // list meanwhile.
    handled = [...mockBackKeyListeners].some((listener) => listener());
  });
  return handled;
}

let toasts: ToastOptions[];
let unsubscribe: () => void;
beforeEach(() => {
  toasts = [];
  unsubscribe = subscribeToToasts((toast) => toasts.push(toast));
});
// The callback pushes to the variable, not to one array, so a leftover subscription would record
// toasts a second time in the next test.
afterEach(() => unsubscribe());

/** Opens the dialog; its code arrives on first use, so the page shows after a moment. */
async function openRegistration() {
  renderScreen(LoginScreen, { routeName: 'LoginScreen' });
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
  return screen.findByTestId('registration-page');
}

/** A message posted by a page, as the phone's web view reports it. */
function post(data: string, fromUrl = signupUrl()) {
  // The url stands for the page that posted; by default it is the sign-up address.
  fireEvent(screen.getByTestId('registration-page'), 'message', {
    nativeEvent: { data, url: fromUrl },
  });
}

it('opens the registration page full screen, loading until the page has loaded', async () => {
  const page = await openRegistration();
  expect(page.props.source).toEqual({ uri: signupUrl() });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  fireEvent(page, 'loadEnd');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});

it('closes on "setupcomplete" with the success toast', async () => {
  await openRegistration();
  post('setupcomplete');
  expect(screen.queryByTestId('registration-page')).toBeNull();
  expect(toasts).toEqual([
    {
      text: 'Registration complete, please login.',
      position: 'bottom',
      buttonText: 'Dismiss',
      type: 'success',
      duration: 5000,
    },
  ]);
});

// An undefined address falls back to the default, so the first two rows fail on their text alone
// and the third on its sender alone.
it.each([
  ['a message differing only in case', 'SetupComplete', undefined],
  ['another message', 'loaded', undefined],
  ['"setupcomplete" from another site', 'setupcomplete', 'https://elsewhere.example/signup'],
])('stays open on %s', async (_case, data, fromUrl) => {
  await openRegistration();
  post(data, fromUrl);
  expect(screen.getByTestId('registration-page')).toBeTruthy();
  expect(toasts).toEqual([]);
});

it.each([
  ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the back key', () => expect(pressBackKey()).toBe(true)],
  [
    'the dialog asked to close',
    () => fireEvent(screen.UNSAFE_getByProps({ presentationStyle: 'fullScreen' }), 'requestClose'),
  ],
])('closes on %s without a toast, and the back key is free again', async (_case, close) => {
  await openRegistration();
  close();
  expect(screen.queryByTestId('registration-page')).toBeNull();
  expect(toasts).toEqual([]);
  // An empty list shows that the dialog removed its listener when it unmounted.
  expect(mockBackKeyListeners).toHaveLength(0);
});

/**
 * Checks which service address the app picks for a platform, a kind of bundle and a configured
 * variable. Each case loads a fresh copy of the config module under those settings, then puts the
 * global flag and the environment variable back, so cases do not affect each other.
 */
type Case = [string, 'web' | 'android', boolean, string | undefined, string];

const ORIGIN = 'http://127.0.0.1:4321';

// The page the web app was loaded from.
beforeAll(() => {
  Object.defineProperty(window, 'location', { value: { origin: ORIGIN }, configurable: true });
});

function apiUrlFor(os: 'web' | 'android', development: boolean, configured: string | undefined) {
  const global = globalThis as { __DEV__?: boolean };
  const wasDev = global.__DEV__;
  const wasConfigured = process.env.EXPO_PUBLIC_API_URL;
  global.__DEV__ = development;
  // Deleted, because assigning undefined to an environment variable stores the text "undefined",
  // which would count as configured.
  if (configured === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = configured;
  try {
    let url = '';
    jest.isolateModules(() => {
      // Registered before the require, since the config module takes Platform from react-native as
      // it loads.
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
      url = (require('./config') as typeof import('./config')).apiUrl();
    });
    return url;
  } finally {
    // Restored in the finally block, so a load that throws leaves nothing behind.
    global.__DEV__ = wasDev;
    if (wasConfigured === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    else process.env.EXPO_PUBLIC_API_URL = wasConfigured;
  }
}

it.each<Case>([
  ['a built web app calls the service that serves it', 'web', false, undefined, `${ORIGIN}/api/`],
  [
    'a live-reloading web app calls the service on this machine, not its own dev server',
    'web',
    true,
    undefined,
    'http://localhost:3000/api/',
  ],
  [
    'a phone calls the service on this machine',
    'android',
    false,
    undefined,
    'http://localhost:3000/api/',
  ],
  [
    'a configured address wins, with its slash',
    'web',
    true,
    'http://10.0.0.5:3000/api',
    'http://10.0.0.5:3000/api/',
  ],
])('%s', (_, os, development, configured, expected) => {
  expect(apiUrlFor(os, development, configured)).toBe(expected);
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningApp } from './harness.ts';
import { startApp } from './harness.ts';

let app: RunningApp;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('opening the web app shows the sign-in screen', async () => {
  // The sign-in screen's button, or the route's name while the screen is a stand-in.
  const signIn = app.page.getByText(/^(Log me In|LoginScreen)$/).first();
  await signIn.waitFor({ state: 'visible', timeout: 20_000 });
  assert.deepEqual(app.pageErrors, []);
});

test('the first launch records the layout version of the saved state', async () => {
  await app.page.waitForFunction(() => localStorage.getItem('reducerVersion') === '1.5', null, {
    timeout: 10_000,
  });
});

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningApp } from './harness.ts';
import { startApp } from './harness.ts';
import { WAIT } from './journey.ts';

let app: RunningApp;

before(async () => {
  app = await startApp();
});

after(async () => {
  await app?.close();
});

test('opening the web app shows the sign-in screen', async () => {
  const signIn = app.page.getByText('Log me In');
  await signIn.waitFor({ state: 'visible', ...WAIT });
  for (const text of ['Email', 'Password', 'Register', 'Forgot Password?']) {
    assert.ok(await app.page.getByText(text, { exact: true }).first().isVisible(), text);
  }
  assert.deepEqual(app.pageErrors, []);
});

test('the first launch records the layout version of the saved state', async () => {
  await app.page.waitForFunction(() => localStorage.getItem('reducerVersion') === '1.5', null, {
    timeout: 10_000,
  });
});

test("the browser's Back button goes back a screen, and stays in the app", async () => {
  const { page } = app;
  const signIn = page.getByText('Log me In');
  const forgotten = page.getByText('Forgot Password?');
  await page.mouse.click(5, 5); // a person has used the page before pressing Back
  await forgotten.click();
  await signIn.waitFor({ state: 'hidden', timeout: 10_000 });
  const address = page.url();
  await page.goBack();
  await signIn.waitFor({ state: 'visible', timeout: 10_000 });
  assert.equal(page.url(), address);
});

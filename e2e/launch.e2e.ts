/*
 * Checks what a person meets on opening the web app: the sign-in screen, the stored layout
 * version, the browser's Back button, and a form that can be typed into before the scripts run.
 * One app, started before the tests, serves them all. The tests share its page and run in order,
 * so the Back test begins on the sign-in screen the earlier ones left open. The last test clears
 * cookies and local storage, reloads, and is the one that signs in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { RunningApp } from './harness.ts';
import { startApp } from './harness.ts';
import { appRunning, WAIT } from './journey.ts';

let app: RunningApp;

before(async () => {
  app = await startApp();
});

after(async () => {
  // app is still undefined when startApp has failed, and the optional call keeps that first error
  // from being joined by a second.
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
  const address = new URL(page.url());
  assert.equal(address.pathname, '/passwordReset');
  await page.goBack();
  await signIn.waitFor({ state: 'visible', timeout: 10_000 });
  // the address follows the screen, and stays on the app's own page
  assert.equal(new URL(page.url()).origin, address.origin);
  assert.equal(new URL(page.url()).pathname, '/login');
});

test('the page shows the sign-in form before its scripts run, and keeps what was typed there', async () => {
  const { page } = app;
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  // Scripts held back, as on a slow connection: only the page's own drawing is there.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The script requests wait on one shared promise, so a single call of release lets them all
  // continue.
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event would time out, because the held scripts are part of the load;
  // commit returns as soon as the new document starts arriving.
  await page.reload({ waitUntil: 'commit' });
  const email = page.getByLabel('Email', { exact: true });
  await email.waitFor({ state: 'visible', ...WAIT });
  assert.equal(await page.locator('#root[data-prerendered]').count(), 1);
  await email.pressSequentially('demo@kelvo.app');

  release();
  await appRunning(page);
  await page.unroute('**/_expo/static/js/**');
  assert.equal(await email.inputValue(), 'demo@kelvo.app');
  // The focus stayed in the field: typing goes on where it stopped.
  await page.keyboard.type('.');
  // The added dot at the end shows that both the focus and the caret's place survived the
  // takeover.
  assert.equal(await email.inputValue(), 'demo@kelvo.app.');
  await page.keyboard.press('Backspace');
  await page.getByLabel('Password', { exact: true }).fill('kelvo-demo');
  await page.getByRole('button', { name: 'Log me In' }).click();
  await page.getByRole('button', { name: 'Log me In' }).waitFor({ state: 'hidden', ...WAIT });
  assert.deepEqual(app.pageErrors, []);
});

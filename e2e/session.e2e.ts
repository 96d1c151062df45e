/**
 * Signing in, registering, resetting a password and coming back signed in: the web app
 * against a real member service.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness.ts';
import { startApp } from './harness.ts';
import {
  appRunning,
  button,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  field,
  openFromMore,
  text,
  WAIT,
} from './journey.ts';

/**
 * Each test adds its app here, so the hook closes them all at the end, including that of a test
 * that failed midway.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * Each call gets its own service and database, so the password changed in the reset test does not
 * reach the others. The app is registered before the wait, so it is closed even when the button
 * never shows.
 */
async function open(): Promise<RunningApp> {
  const app = await startApp({ demoPassword: DEMO_PASSWORD });
  running.push(app);
  await button(app.page, 'Log me In').waitFor(WAIT);
  return app;
}

/**
 * Takes a method and a URL rather than a response, so it serves both for awaiting the answer and
 * for counting requests after a reload.
 */
const isSignInAnswer = (method: string, url: string) =>
  method === 'POST' && new URL(url).pathname.endsWith('/api/members/login');

/** A busy phone: each encryption of a saved value takes half a second. */
async function slowEncryption(page: Page): Promise<void> {
  // An init script runs in documents loaded from now on, not in the current one. Callers therefore
  // reload after this call, and the delay stays in force through their later reloads.
  await page.addInitScript(() => {
    const subtle = globalThis.crypto.subtle;
    // Bound to its owner, since the native method throws when called detached, and captured before
    // the replacement so the wrapper does not call itself.
    const encrypt = subtle.encrypt.bind(subtle);
    subtle.encrypt = (...args: Parameters<SubtleCrypto['encrypt']>) =>
      new Promise((resolve) => setTimeout(resolve, 500)).then(() => encrypt(...args));
  });
}

/** Signs in through the form; resolves with the status the member service answered. */
async function signIn(page: Page, email: string, password: string): Promise<number> {
  // A refusal resolves like a success, so callers can expect 401 as well as 200. The helper of the
  // same name in journey.ts instead waits for the sign-in screen to go.
  await appRunning(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const [answer] = await Promise.all([
    page.waitForResponse(
      (response) => isSignInAnswer(response.request().method(), response.url()),
      WAIT,
    ),
    button(page, 'Log me In').click(),
  ]);
  return answer.status();
}

/** The sign-in screen has given way to another screen (the home dashboard) that shows something. */
async function expectSignedIn(page: Page): Promise<void> {
  await button(page, 'Log me In').waitFor({ state: 'hidden', ...WAIT });
  // The dashboard's code may still be arriving: a spinner stands in for it until then.
  const shows = await page
    .waitForFunction(() => document.getElementById('root')?.innerText.trim() !== '', null, WAIT)
    .then(() => true)
    .catch(() => false);
  // A timeout above becomes false, so the failure is reported with this sentence.
  assert.ok(shows, 'a screen is shown in place of the sign-in screen');
}

async function expectInvalidLogin(page: Page): Promise<void> {
  await text(page, 'Invalid login').waitFor(WAIT);
  // `isVisible` answers at once without waiting, so the message has to be awaited first.
  assert.equal(await page.getByRole('button', { name: 'Log me In' }).isVisible(), true);
}

describe('session', () => {
  it('signs in with the demo account and reaches Home', async () => {
    const { page, pageErrors } = await open();
    assert.equal(await signIn(page, DEMO_EMAIL, DEMO_PASSWORD), 200);
    await expectSignedIn(page);
    assert.deepEqual(pageErrors, []);
  });

  it('a wrong password shows "Invalid login" and stays on the sign-in screen', async () => {
    const { page } = await open();
    // The suffix makes the password wrong whatever DEMO_PASSWORD is set to in the environment.
    assert.equal(await signIn(page, DEMO_EMAIL, `${DEMO_PASSWORD}-wrong`), 401);
    await expectInvalidLogin(page);
    assert.equal(await field(page, 'Email').inputValue(), DEMO_EMAIL);
  });

  it('registers a new account through the dialog and signs in with it', async () => {
    const { page } = await open();
    await button(page, 'Register').click();
    // The form lives in an iframe, which locators on the page do not enter. A frame locator is
    // resolved at each use, so it can be made before the frame has loaded.
    const registration = page.frameLocator('iframe[title="Registration"]');
    const email = `new.agent.${Date.now()}@kelvo.app`;
    await registration.getByLabel('First name').fill('Nova');
    await registration.getByLabel('Last name').fill('Agent');
    await registration.getByLabel('Email').fill(email);
    await registration.getByLabel(/^Password/).fill('fresh-password-1');
    await registration.getByRole('button', { name: 'Create my account' }).click();

    await text(page, 'Registration complete, please login.').waitFor(WAIT);
    // Waits until the frame has left the document, not merely until it is hidden, before the form
    // beneath is used.
    await page.locator('iframe[title="Registration"]').waitFor({ state: 'detached', ...WAIT });

    assert.equal(await signIn(page, email, 'fresh-password-1'), 200);
    await expectSignedIn(page);
  });

  it('resets the password through the mailed link; only the new one signs in', async () => {
    const app = await open();
    const { page } = app;
    await button(page, 'Forgot Password?').click();
    await field(page, 'Email').fill(DEMO_EMAIL);
    await button(page, 'Submit').click();
    await page
      .getByText('An email with a link to reset your password has been sent.', { exact: true })
      .waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: 'Submit' }).count(), 0);

    const mails = (await app.readOutbox()).filter((mail) => mail.to === DEMO_EMAIL);
    // The outbox is oldest first, so the last match is the newest mail. Its links are compared by
    // path alone, so a query string does not matter: /reset-password?a=1 still matches. With no
    // mail or no such link the chain gives undefined and the assertion below fails.
    const link = mails
      .at(-1)
      ?.text.match(/https?:\/\/\S+/g)
      ?.find((candidate) => new URL(candidate).pathname === '/reset-password');
    assert.ok(link, 'the reset mail carries a link to the reset page');

    // A second tab in the same context leaves the first page on its confirmation, where "Return to
    // Login" is pressed later.
    const resetPage = await page.context().newPage();
    await resetPage.goto(link);
    await resetPage.getByLabel('New password', { exact: true }).fill('brand-new-pass-2');
    await resetPage.getByLabel('New password again').fill('brand-new-pass-2');
    await resetPage.getByRole('button', { name: 'Change my password' }).click();
    await resetPage.getByText('Your password has been changed', { exact: false }).waitFor(WAIT);
    await resetPage.close();

    await button(page, 'Return to Login').click();
    // The old password goes first: its refusal leaves the form open for the new one, whereas a
    // successful sign-in would take the form away.
    assert.equal(await signIn(page, DEMO_EMAIL, DEMO_PASSWORD), 401);
    await expectInvalidLogin(page);
    assert.equal(await signIn(page, DEMO_EMAIL, 'brand-new-pass-2'), 200);
    await expectSignedIn(page);
  });

  it('a reload while signed in lands past the sign-in screen without signing in again', async () => {
    const { page } = await open();
    assert.equal(await signIn(page, DEMO_EMAIL, DEMO_PASSWORD), 200);
    await expectSignedIn(page);

    // Counting starts after the sign-in above, so 0 at the end means the session came back from
    // storage and not from another login call.
    let signInsAfterReload = 0;
    page.on('request', (request) => {
      if (isSignInAnswer(request.method(), request.url())) signInsAfterReload += 1;
    });
    await page.reload();
    await page.locator('#root').waitFor(WAIT);
    await expectSignedIn(page);
    assert.equal(signInsAfterReload, 0);
  });

  it('a reload the moment Home appears still finds the session, however slow the storage', async () => {
    const { page } = await open();
    await slowEncryption(page);
    // Loads a document in which the slowed encryption is in place before the sign-in.
    await page.reload();
    await button(page, 'Log me In').waitFor(WAIT);
    assert.equal(await signIn(page, DEMO_EMAIL, DEMO_PASSWORD), 200);
    // the footer of the signed-in screens: Home is showing
    const home = button(page, 'Home');
    await home.waitFor(WAIT);
    // With 500 ms added to each encryption, a Home shown before the session was saved would be cut
    // off here, and the wait for Home below would time out.
    await page.reload();
    // the launch restores the session and moves past the sign-in screen by itself
    await home.waitFor(WAIT);
    assert.equal(await page.getByRole('button', { name: 'Log me In' }).isVisible(), false);
  });
  it('a reload the moment the sign-in screen returns after signing out stays signed out', async () => {
    const { page } = await open();
    await slowEncryption(page);
    await page.reload();
    await button(page, 'Log me In').waitFor(WAIT);
    assert.equal(await signIn(page, DEMO_EMAIL, DEMO_PASSWORD), 200);
    await openFromMore(page, 'Logout');
    await button(page, 'Log me In').waitFor(WAIT);
    // Reloads as soon as the form is back: if it returned before the sign-out was stored, this
    // launch would find the old session.
    await page.reload();
    // The button alone proves little, since the page draws the form before its scripts run. Hence
    // the wait for a quiet network before the two checks, which do not wait themselves.
    await button(page, 'Log me In').waitFor(WAIT);
    // a restored session would fetch the dashboard's code and records, then show Home
    await page.waitForLoadState('networkidle', WAIT);
    assert.equal(await button(page, 'Home').isVisible(), false);
    assert.equal(await button(page, 'Log me In').isVisible(), true);
  });
});

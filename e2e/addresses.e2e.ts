/**
 * What a new agent meets with the member service gone and on a wide screen, and the web
 * addresses: signing in while the service is down, the contracts ring in the column at 1280 px,
 * an appointment kept open while the service cannot be reached, Home's offline notice coming and
 * going with the service, the prospect types kept for offline use, a reload that returns to the
 * screen it was on, Forward after Back, and Back closing a dialog or asking before a changed form
 * is dropped.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { RunningApp, StartAppOptions } from './harness';
import { startApp } from './harness';
import {
  appRunning,
  button,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  field,
  signIn,
  text,
  visible,
  WAIT,
} from './journey';

/**
 * Apps opened by the tests, closed together once the whole file is done, so a test that fails
 * midway still has its app closed.
 */
const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/**
 * The options are spread last, so a test may override the demo password. The app is registered
 * before it is handed out, which leaves no gap in which a failing test could lose it.
 */
async function openApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const app = await startApp({ demoPassword: DEMO_PASSWORD, ...options });
  running.push(app);
  return app;
}

/**
 * The footer bar is the sign that sign-in is complete; steps that press its buttons rely on this
 * wait.
 */
async function signInAsDemo(page: Page): Promise<void> {
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await visible(page.getByTestId('footer-bar')).waitFor(WAIT);
}

/**
 * Must start from a screen that shows the More button. It returns when the Add Appointment button
 * is there, which does not prove that the rows have loaded.
 */
async function openAppointments(page: Page): Promise<void> {
  await button(page, 'More').first().click();
  await text(page, 'My Appointments').click();
  await button(page, 'Add Appointment').waitFor(WAIT);
}

/**
 * The edges of a 480 px column centred in a 1280 px window: 400 and 880. They hold only for a test
 * that opens its page at that width.
 */
const COLUMN = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };

/**
 * An element that is not drawn has no box, so that is asserted first. One pixel of slack on each
 * side allows for rounding: anything from 399 to 881 passes.
 */
async function assertInColumn(locator: Locator, what: string): Promise<void> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  assert.ok(box.x >= COLUMN.left - 1, `${what} starts at ${box.x} px`);
  assert.ok(box.x + box.width <= COLUMN.right + 1, `${what} ends at ${box.x + box.width} px`);
}

describe('with the service gone, on a wide screen, and by address', () => {
  it('says the service could not be reached at sign-in, and keeps the typed values', async () => {
    const app = await openApp();
    const { page } = app;
    await button(page, 'Log me In').waitFor(WAIT);
    await appRunning(page);
    // The sign-in screen is already up at this point, so what fails is the sign-in call and not
    // the loading of the page.
    await app.stopService();
    await field(page, 'Email').fill(DEMO_EMAIL);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    await button(page, 'Log me In').click();

    await text(page, 'Not signed in: the service could not be reached').waitFor(WAIT);
    // A lost connection must not be reported as a wrong password. The count does not wait, so it
    // is read only after the expected message has appeared.
    assert.equal(await text(page, 'Invalid login').count(), 0);
    assert.equal(await field(page, 'Email').inputValue(), DEMO_EMAIL);
    assert.equal(await field(page, 'Password').inputValue(), DEMO_PASSWORD);
    assert.equal(await field(page, 'Password').getAttribute('autocomplete'), 'current-password');
  });

  it('draws the contracts ring inside the column at 1280 px, on Home and on Contracts', async () => {
    const { page, baseUrl } = await openApp({ viewport: { width: 1280, height: 900 } });
    await signInAsDemo(page);
    const ring = visible(page.getByTestId('dealChart'));
    await ring.waitFor(WAIT);
    await assertInColumn(ring, 'the ring on Home');
    await assertInColumn(visible(page.getByTestId('dealChart.count')), 'its count on Home');

    // This is a full page load, not a move inside the app, so the sign-in has to outlast it for
    // the contracts to show.
    await page.goto(`${baseUrl}/contracts`);
    await text(page, 'New / Active').waitFor(WAIT);
    await assertInColumn(visible(page.getByTestId('dealChart')), 'the ring on Contracts');
  });

  it('keeps an appointment open with its values while the service cannot be reached', async () => {
    const app = await openApp();
    const { page } = app;
    await signInAsDemo(page);
    // Stopped only after signing in, since sign-in itself needs the service.
    await app.stopService();
    // Opening the list asks the service, which does not answer.
    await openAppointments(page);
    await button(page, 'Add Appointment').click();
    await field(page, 'Client or Property').fill('Offline Court');
    await field(page, 'Type').selectOption({ label: 'Buyer' });
    await field(page, 'Status').selectOption({ label: 'Scheduled' });
    await button(page, 'Choose Date').click();
    await button(page, 'OK').click();
    await button(page, 'Save changes').click();

    await text(page, 'Not saved: the service could not be reached').waitFor(WAIT);
    assert.equal(await field(page, 'Client or Property').inputValue(), 'Offline Court');
    // The save button still being there shows that the form stayed open after the failure.
    await button(page, 'Save changes').waitFor(WAIT);
    assert.equal(await text(page, /was not saved$/).count(), 0);
  });

  it('says Home is offline while the service is gone mid-session, and clears within 5 s of its return', async () => {
    const { page } = await openApp();
    await signInAsDemo(page);
    // A locator is looked up afresh at each use, so this one serves for the notice being absent,
    // shown and hidden again.
    const notice = visible(page.getByTestId('offlineNotice'));
    assert.equal(await notice.count(), 0);

    // The service stops answering the page: every call to it fails as a lost connection does.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await button(page, 'Add').click();
    // Opening the appointment form asks whether the service answers.
    await visible(page.getByLabel('Add Appointment', { exact: true })).click();
    await text(page, 'Please check your internet connection').waitFor(WAIT);
    await button(page, 'Back').click();
    await notice.waitFor(WAIT);

    // Nothing is pressed after the calls are let through again: the app has to notice the return
    // by itself.
    await page.unroute('**/api/**');
    const back = Date.now();
    await notice.waitFor({ state: 'hidden', timeout: 5000 });
    await text(page, 'Please check your internet connection').waitFor({
      state: 'hidden',
      timeout: Math.max(0, 5000 - (Date.now() - back)),
    });
  });

  it('lists the prospect types kept on the device while the service cannot be reached', async () => {
    const { page } = await openApp();
    await signInAsDemo(page);
    // The wait is set up before the clicks that cause the request; started afterwards, it could
    // miss a quick answer.
    const typesLoaded = page.waitForResponse((r) => r.url().includes('/api/prospecttypes'), WAIT);
    await button(page, 'Add').click();
    await visible(page.getByLabel('Add Prospecting', { exact: true })).click();
    await button(page, 'Add Prospecting').waitFor(WAIT);
    assert.ok((await typesLoaded).ok());
    // kept on the device once the answer is stored
    await page.waitForTimeout(500);

    // Only the API calls are cut, so the reload still gets the app itself, and the types listed
    // afterwards must come from what the device kept.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await button(page, 'Add Prospecting').waitFor(WAIT);
    await button(page, 'Add Prospecting').click();
    await visible(page.getByRole('button', { name: 'Phone Calls', exact: false }))
      .first()
      .waitFor(WAIT);
  });

  it('reloads on the appointments screen and comes back to it, list loaded', async () => {
    const { page, baseUrl } = await openApp();
    await signInAsDemo(page);
    await openAppointments(page);
    assert.equal(new URL(page.url()).pathname, '/appointments');

    await page.reload();
    await button(page, 'Add Appointment').waitFor(WAIT);
    // The whole address is compared, so a leftover query or fragment would fail as well.
    assert.equal(page.url(), `${baseUrl}/appointments`);
    await visible(page.getByTestId(/^appointment-/))
      .first()
      .waitFor(WAIT);
  });

  it('stays in the app when Back is pressed on the first screen', async () => {
    const { page, baseUrl } = await openApp();
    await button(page, 'Log me In').waitFor(WAIT);
    // Browsers may skip history entries that a page added without any user gesture, so Back could
    // leave the app if this click were missing.
    await page.mouse.click(5, 5); // a person has used the page before pressing Back
    // Pressed twice, because an app that holds Back only once would pass on the first press and
    // leave on the second.
    for (let press = 0; press < 2; press += 1) {
      await page.goBack();
      await button(page, 'Log me In').waitFor(WAIT);
      assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
    }
  });

  it('moves Forward again after Back', async () => {
    const { page } = await openApp();
    await signInAsDemo(page);
    await openAppointments(page);

    // Back must land on More, the screen before, so that Forward has an entry to return to.
    await page.goBack();
    await text(page, 'My Appointments').waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/more');
    await page.goForward();
    await button(page, 'Add Appointment').waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/appointments');
  });

  it('closes an open dialog on Back, asks before Back drops a changed form', async () => {
    const { page } = await openApp();
    await signInAsDemo(page);
    await button(page, 'Add').click();
    await visible(page.getByLabel('Add Contract', { exact: true })).click();
    await field(page, 'Client/Property').fill('Dialog Lane');
    await button(page, 'Show errors').click();
    await text(page, 'Contract Errors').waitFor(WAIT);

    // The first Back is spent on the dialog alone: the path and the typed name stay as they were.
    await page.goBack();
    await text(page, 'Contract Errors').waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await field(page, 'Client/Property').inputValue(), 'Dialog Lane');
    assert.equal(new URL(page.url()).pathname, '/contractsAdd');

    // With no dialog left, Back now meets the changed form and has to ask. Keep editing must leave
    // both the address and the value untouched.
    await page.goBack();
    await text(page, 'Discard the changes not yet saved?').waitFor(WAIT);
    await button(page, 'Keep editing').click();
    assert.equal(await field(page, 'Client/Property').inputValue(), 'Dialog Lane');
    assert.equal(new URL(page.url()).pathname, '/contractsAdd');

    // Asking a second time shows that the earlier refusal did not use up the guard; only Discard
    // lets the app go Home.
    await page.goBack();
    await button(page, 'Discard').click();
    await visible(page.getByTestId('footer-bar')).waitFor(WAIT);
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

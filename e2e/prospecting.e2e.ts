/**
 * A prospecting activity from start to finish in the web app against a real member service, for a
 * member who signed up just now: added from the prospecting screen, a save the service refuses,
 * the amount changed on the update form, deleted, and still gone after a reload.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import {
  button,
  dayKey,
  dayText,
  field,
  SHORT_MONTHS,
  signIn,
  signUp,
  visible,
  WAIT,
} from './journey';

const PASSWORD = 'prospecting-journey-pw';
const CALLS = '10 Calls = 1 point';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

const title = (page: Page) => visible(page.getByText(/^Prospecting - /));
const total = (page: Page) => visible(page.getByText(/^\d+ of $/));
const goal = (page: Page) => visible(page.getByTestId('pointsGoal'));
const rows = (page: Page) => visible(page.getByTestId(/^activity-/));

/** From a screen with the footer bar: More, then "My Prospecting". */
async function openProspecting(page: Page): Promise<void> {
  await button(page, 'More').first().click();
  await visible(page.getByText('My Prospecting', { exact: true })).click();
  await title(page).waitFor(WAIT);
}

const isActivityCall = (url: string) =>
  new URL(url).pathname.includes('/api/members/me/prospectactivities');

describe('prospecting', () => {
  it('adds, refuses a failed save, changes and deletes an activity', async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const email = `prospect.${Date.now()}@kelvo.app`;
    const today = new Date();
    await signUp(app.baseUrl, {
      email,
      password: PASSWORD,
      firstName: 'Pat',
      lastName: 'Prospect',
    });

    await signIn(page, email, PASSWORD);
    await openProspecting(page);
    assert.equal(
      await title(page).textContent(),
      `Prospecting - ${SHORT_MONTHS[today.getMonth()]} ${today.getFullYear()}`,
    );
    assert.equal(await total(page).textContent(), '0 of ');
    assert.equal(await goal(page).textContent(), '0');
    assert.equal(await rows(page).count(), 0);

    // The catalogue, in its order; a type opens the add form.
    await button(page, 'Add Prospecting').click();
    await button(page, /^Phone Calls/).waitFor(WAIT);
    await button(page, 'Cancel').waitFor(WAIT);
    await button(page, /^Phone Calls/).click();
    await visible(page.getByText('Add Prospecting', { exact: true })).waitFor(WAIT);
    await visible(page.getByText('Phone Calls', { exact: true })).waitFor(WAIT);
    assert.equal(await field(page, CALLS).getAttribute('placeholder'), 'Number of calls made');

    await button(page, 'Choose Date').click();
    await visible(page.locator('input[type="date"]')).fill(dayKey(today));
    await button(page, 'OK').click();
    await field(page, CALLS).fill('25');

    // A value the form would never send: the service refuses it, the form stays open as it was.
    await page.route('**/api/members/me/prospectactivities', (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.fallback();
      const body = { ...(request.postDataJSON() as Record<string, unknown>), input_value: -5 };
      return route.continue({ postData: JSON.stringify(body) });
    });
    const [refused] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && isActivityCall(r.url()), WAIT),
      button(page, 'Save').click(),
    ]);
    assert.equal(refused.status(), 400);
    await button(page, 'Save').and(page.locator(':not([aria-disabled="true"])')).waitFor(WAIT);
    assert.equal(await visible(page.getByText('Add Prospecting', { exact: true })).count(), 1);
    assert.equal(await field(page, CALLS).inputValue(), '25');
    assert.notEqual(await field(page, 'Date').inputValue(), '');
    await page.unroute('**/api/members/me/prospectactivities');

    const [created] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && isActivityCall(r.url()), WAIT),
      button(page, 'Save').click(),
    ]);
    assert.ok(created.ok(), `create answered ${created.status()}`);

    // Back on the prospecting screen: 25 calls earn 3 points, dated today.
    await title(page).waitFor(WAIT);
    await rows(page).first().waitFor(WAIT);
    assert.equal(await rows(page).count(), 1);
    const row = rows(page).first();
    assert.equal(await row.getByTestId('activityPoints').textContent(), '3');
    await row.getByText('Phone Calls', { exact: true }).waitFor(WAIT);
    await row.getByText(dayText(today), { exact: true }).waitFor(WAIT);
    assert.equal(await total(page).textContent(), '3 of ');

    // The update form: the stored row over its amount; a new amount saved.
    await row.click();
    await button(page, 'Delete').waitFor(WAIT);
    assert.equal(await field(page, CALLS).inputValue(), '25');
    await field(page, CALLS).fill('40');
    const [updated] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'PUT' && isActivityCall(r.url()), WAIT),
      button(page, 'Save').click(),
    ]);
    assert.ok(updated.ok(), `update answered ${updated.status()}`);
    await title(page).waitFor(WAIT);
    await visible(page.getByText('4 of ', { exact: true })).waitFor(WAIT);
    assert.equal(await rows(page).first().getByTestId('activityPoints').textContent(), '4');

    // Deleted at once; gone, and still gone after a reload.
    await rows(page).first().click();
    const [deleted] = await Promise.all([
      page.waitForResponse(
        (r) => r.request().method() === 'DELETE' && isActivityCall(r.url()),
        WAIT,
      ),
      button(page, 'Delete').click(),
    ]);
    assert.ok(deleted.ok(), `delete answered ${deleted.status()}`);
    await title(page).waitFor(WAIT);
    await visible(page.getByText('0 of ', { exact: true })).waitFor(WAIT);
    assert.equal(await rows(page).count(), 0);

    await page.reload();
    await button(page, 'More').first().waitFor(WAIT);
    const [listed] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'GET' && isActivityCall(r.url()), WAIT),
      openProspecting(page),
    ]);
    assert.ok(listed.ok());
    assert.deepEqual(await listed.json(), []);
    assert.equal(await rows(page).count(), 0);
    assert.equal(await total(page).textContent(), '0 of ');
    assert.deepEqual(pageErrors, []);
  });
});

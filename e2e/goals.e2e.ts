/**
 * A fresh member's goal, performance history and profile in the web app against a real member
 * service: the goal typed and saved and still there after a reload, the year's deals summed on
 * My Performance History, the city of the profile changed and kept.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import type { ServiceCall } from './journey';
import {
  button,
  field,
  openFromMore,
  signedInAt,
  signIn,
  signUp,
  text,
  visible,
  WAIT,
} from './journey';

const PASSWORD = 'goals-journey-pw';
const GCI = 'Annual Income Goal (pre-tax, GCI)';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/** Waits until a shown input named `label` holds `value` (a loaded record lands after the paint). */
async function untilValue(page: Page, label: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([name, expected]) =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input')).some(
        (input) =>
          input.getAttribute('aria-label') === name &&
          input.value === expected &&
          input.offsetParent !== null,
      ),
    [label, value] as const,
    { polling: 100, ...WAIT },
  );
}

/** A new member signed up, and the service's routes as that member. */
async function freshMember(baseUrl: string, email: string): Promise<ServiceCall> {
  await signUp(baseUrl, { firstName: 'Robin', lastName: 'Goal', email, password: PASSWORD });
  return signedInAt(baseUrl, email, PASSWORD);
}

const isGoalsLoad = (method: string, url: string) =>
  method === 'GET' && new URL(url).pathname.endsWith('/api/members/me/goals');
const isProfileLoad = (method: string, url: string) =>
  method === 'GET' && new URL(url).pathname.endsWith('/api/members/me');

/** The home dashboard has stored the member's goals and profile (it loads them on opening). */
function homeLoaded(page: Page) {
  return Promise.all([
    page.waitForResponse((r) => isGoalsLoad(r.request().method(), r.url()), WAIT),
    page.waitForResponse((r) => isProfileLoad(r.request().method(), r.url()), WAIT),
  ]);
}

/** Signed in through the form, once the home dashboard has stored the goals and profile. */
async function signInAs(page: Page, email: string): Promise<void> {
  const loaded = homeLoaded(page);
  await signIn(page, email, PASSWORD);
  await loaded;
}

/** A reload comes back to the screen it was on, the home dashboard loading beneath it. */
async function reload(page: Page): Promise<void> {
  const loaded = homeLoaded(page);
  await page.reload();
  await loaded;
}

const cell = (page: Page, row: string, column: string) =>
  visible(page.getByLabel(`${row} ${column}`, { exact: true })).textContent();

describe('goals, performance history and profile', () => {
  it('keeps a saved goal and city, and sums the year on My Performance History', async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const email = `goals-${Date.now()}@example.com`;
    const year = new Date().getFullYear();
    const midYear = new Date(year, 5, 15, 12).toISOString();

    const member = await freshMember(app.baseUrl, email);
    // Sign-up gives the member an empty record for this year; the averages go into it.
    const [signUpGoal] = (await member('GET', 'members/me/goals')) as { id: number }[];
    await member('PUT', `members/me/goals/${signUpGoal.id}`, {
      year,
      goalGCI: 100000,
      avgGCIPerSale: 10000,
      closedSalePct: 80,
      appointmentsNeeded: 3,
      contactsNeeded: 10,
      goalVacationWeeks: 4,
    });
    const seller = { type: 'seller', initialPrice: 500000, commission: 2.5, year };
    for (const contract of [
      { ...seller, name: 'Listed Lane', status: 'listing', effectiveDate: midYear },
      { ...seller, name: 'Dropped Drive', status: 'canceled', effectiveDate: midYear },
      {
        ...seller,
        name: 'Sold Street',
        status: 'closed',
        effectiveDate: midYear,
        closeDate: midYear,
        salePrice: 490000,
        grossCommissionIncome: 12250,
      },
      {
        type: 'buyer',
        name: 'Buyer Bay',
        status: 'bra',
        effectiveDate: midYear,
        initialPrice: 0,
        year,
      },
    ]) {
      await member('POST', 'members/me/contracts', contract);
    }
    await member('PATCH', 'members/me', {
      birthday: '1985-04-02T12:00:00.000Z',
      licensedYear: 2010,
      company: 'Harbour Realty',
      title: 'Agent',
      city: 'Halifax',
      state: 'NS',
      country: 'Canada',
    });

    await signInAs(page, email);

    // Goals: the table follows the typed goal; saved, and still there after a reload.
    await button(page, 'Goals').first().click();
    await untilValue(page, GCI, '100000');
    assert.equal(await cell(page, 'Closings', 'Per Year'), '10');
    // Only digits are taken: a decimal point, a minus sign or a comma leaves the field as it was.
    await field(page, GCI).pressSequentially('.-,');
    assert.equal(await field(page, GCI).inputValue(), '100000');
    await field(page, GCI).fill('120000');
    await text(page, 'Changes not yet saved.').waitFor(WAIT);
    assert.equal(await cell(page, 'Closings', 'Per Year'), '12');
    assert.equal(await cell(page, 'Prospecting Contacts', 'Per Month'), '38');
    const [saved] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/goals/')),
      button(page, 'Save').click(),
    ]);
    assert.ok(saved.ok(), `the goal save answered ${saved.status()}`);
    await text(page, 'Changes not yet saved.').waitFor({
      state: 'detached',
      ...WAIT,
    });

    await reload(page);
    await button(page, 'Goals').first().click();
    await untilValue(page, GCI, '120000');
    assert.equal(await cell(page, 'Listings/BRAs/Leases', 'Per Year'), '15');

    // My Performance History: the year's deals of each kind.
    await openFromMore(page, 'My Performance History');
    await text(page, 'Performance History').waitFor(WAIT);
    const item = (label: string) => visible(page.getByLabel(label, { exact: true })).textContent();
    assert.deepEqual(
      await Promise.all(
        ['Signed', 'Closed', 'Close Ratio', 'Avg GCI', 'Avg Comm'].map((name) =>
          item(`Sellers ${name}`),
        ),
      ),
      ['3', '1', '33.33%', '$12,250', '2.50%'],
    );
    await text(page, 'List-to-Sell Ratio: 98.00%').waitFor(WAIT);
    assert.equal(await item('Buyers Signed'), '1');
    assert.equal(await item('Buyers Close Ratio'), '0.00%');
    await button(page, 'Back').click();

    // Profile: the city changed, saved, and kept after a reload.
    await openFromMore(page, 'Profile');
    await text(page, 'General Account Information').waitFor(WAIT);
    await untilValue(page, 'City', 'Halifax');
    await field(page, 'City').fill('Truro');
    const [patched] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'PATCH', WAIT),
      button(page, 'Save').click(),
    ]);
    assert.ok(patched.ok(), `the profile save answered ${patched.status()}`);

    await reload(page);
    await text(page, 'General Account Information').waitFor(WAIT);
    await untilValue(page, 'City', 'Truro');
    assert.equal(await field(page, 'Company').inputValue(), 'Harbour Realty');
    assert.deepEqual(pageErrors, []);
  });
});

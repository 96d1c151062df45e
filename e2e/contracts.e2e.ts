/**
 * A deal from start to finish in the web app against a real member service: created as a seller
 * listing from the add menu, moved to Firm and to Closed on the update form, deleted.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import {
  button,
  chooseDate,
  dayKey,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  field,
  signIn,
  text,
  visible,
  WAIT,
} from './journey';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

/** From a screen with the footer bar: More, then "My Contracts". */
async function openContracts(page: Page): Promise<void> {
  await button(page, 'More').first().click();
  await text(page, 'My Contracts').click();
  await text(page, /^Contracts - /).waitFor(WAIT);
}

/** The group of the contracts screen that lists contracts in that stage. */
const group = (page: Page, title: string) => visible(page.getByTestId(`group-${title}`));

async function signedCount(page: Page): Promise<number> {
  const count = await visible(page.getByTestId('dealChart.count')).textContent();
  return Number(count);
}

const isContractCall = (url: string) => new URL(url).pathname.includes('/api/members/me/contracts');

describe('contracts', () => {
  it('creates, moves to Firm and Closed, refuses a failed save, and deletes a deal', async () => {
    const app = await startApp({ demoPassword: DEMO_PASSWORD });
    running.push(app);
    const { page, pageErrors } = app;
    const name = `E2E Maple ${Date.now() % 1_000_000}`;

    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openContracts(page);
    await group(page, 'New / Active').waitFor(WAIT);
    const before = await signedCount(page);

    // Add menu of the footer bar -> the add form.
    await button(page, 'Add').click();
    // The menu's folder button, not the screen's own "Add Contract" button.
    await visible(page.getByLabel('Add Contract', { exact: true })).click();
    await visible(page.getByText('Add Contract', { exact: true }))
      .first()
      .waitFor(WAIT);
    await field(page, 'Client/Property').fill(name);
    await field(page, 'Type').selectOption({ label: 'Seller' });
    assert.equal(await field(page, 'Status').inputValue(), 'listing');
    await chooseDate(page, 'Effective Date', dayKey(new Date()));
    await field(page, 'Listing Price').fill('480000');
    await field(page, 'Commission %').fill('2.5');
    const [created] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'POST' && isContractCall(r.url()), WAIT),
      button(page, 'Save').click(),
    ]);
    assert.ok(created.ok(), `create answered ${created.status()}`);

    // Back on the contracts screen: listed as new, counted as signed this month.
    await group(page, 'New / Active').getByText(name, { exact: true }).waitFor(WAIT);
    assert.equal(await signedCount(page), before + 1);

    // Firm offer date: the status follows.
    await group(page, 'New / Active').getByText(name, { exact: true }).click();
    await visible(page.getByText('Change the STATUS field to update this contract.')).waitFor(WAIT);
    await chooseDate(page, 'Firm Offer Date', dayKey(new Date()));
    assert.equal(await field(page, 'Status').inputValue(), 'firm-offer');

    // Closed with a sale price: the GCI is computed from the commission.
    await field(page, 'Status').selectOption({ label: 'Closed' });
    assert.notEqual(await field(page, 'Closing Date').inputValue(), '');
    await field(page, 'Sale Price').fill('500000');
    assert.equal(await field(page, 'Gross Commission').inputValue(), '12500');

    // A refused save leaves the form open with its values.
    await page.route('**/api/members/me/contracts/*', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.fallback(),
    );
    await button(page, 'Save').click();
    await button(page, 'Save').and(page.locator(':not([aria-disabled="true"])')).waitFor(WAIT);
    assert.equal(
      await visible(page.getByText('Change the STATUS field to update this contract.')).count(),
      1,
    );
    assert.equal(await field(page, 'Sale Price').inputValue(), '500000');
    assert.equal(await field(page, 'Status').inputValue(), 'closed');
    await page.unroute('**/api/members/me/contracts/*');

    const [updated] = await Promise.all([
      page.waitForResponse((r) => r.request().method() === 'PUT' && isContractCall(r.url()), WAIT),
      button(page, 'Save').click(),
    ]);
    assert.ok(updated.ok(), `update answered ${updated.status()}`);
    await group(page, 'Closed').getByText(name, { exact: true }).waitFor(WAIT);
    assert.equal(await group(page, 'New / Active').getByText(name, { exact: true }).count(), 0);

    // Delete at once; gone, and still gone after a reload.
    await group(page, 'Closed').getByText(name, { exact: true }).click();
    const [deleted] = await Promise.all([
      page.waitForResponse(
        (r) => r.request().method() === 'DELETE' && isContractCall(r.url()),
        WAIT,
      ),
      button(page, 'Delete').click(),
    ]);
    assert.ok(deleted.ok(), `delete answered ${deleted.status()}`);
    await text(page, /^Contracts - /).waitFor(WAIT);
    await text(page, name).waitFor({ state: 'detached', ...WAIT });

    await page.reload();
    await button(page, 'More').first().waitFor(WAIT);
    await openContracts(page);
    await group(page, 'Closed').waitFor(WAIT);
    assert.equal(await page.getByText(name, { exact: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});

/**
 * The home dashboard in the web app against a real member service, for a member who signed up
 * just now and whose goal, contracts, prospecting and appointments were written through the
 * service's routes: the four cards' figures for this month and for the year, each card's screen
 * opened from its header, and the income screen's list view.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import { button, signedInAt, signIn, signUp, text, visible, WAIT } from './journey';

const PASSWORD = 'home-journey-pw';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

const card = (page: Page, testID: string) => visible(page.getByTestId(testID));

/** The shown home dashboard's figures, card by card. */
async function readCards(page: Page) {
  const prospecting = card(page, 'prospectingCard');
  const appointments = card(page, 'appointmentsCard');
  const contracts = card(page, 'contractsCard');
  const income = card(page, 'incomeCard');
  await income.waitFor(WAIT);
  const textOf = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();
  return {
    points: await textOf(prospecting.getByTestId('pointsSummary')),
    appointments: await textOf(appointments.getByText(/ Current: \d+$/)),
    appointmentsGoal: await textOf(appointments.getByText(/ Goal: /)),
    signed: await textOf(contracts.getByTestId('dealChart.count')),
    income: await textOf(income.getByText(/^ Current: /)),
    closed: await textOf(income.getByText(/^ {2}Closed: /)),
    pending: await textOf(income.getByText(/^ {2}Pending Firm: /)),
    sellers: await income.getByLabel(/^Seller: /).getAttribute('aria-label'),
  };
}

describe('home dashboard', () => {
  it("shows the month's and the year's figures and opens each card's screen", async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const email = `home-${Date.now()}@example.com`;
    const now = new Date();
    const year = now.getFullYear();
    const month = now.getMonth();
    // Another month of this year, and a month of last year: only the year counts them.
    const otherMonth = month === 0 ? 1 : 0;
    const on = (y: number, m: number, day: number) => new Date(y, m, day, 12).toISOString();

    await signUp(app.baseUrl, { firstName: 'Hana', lastName: 'Home', email, password: PASSWORD });
    const member = await signedInAt(app.baseUrl, email, PASSWORD);
    // Sign-up gives the member an empty record for this year: $120,000 goes into it.
    const [signUpGoal] = (await member('GET', 'members/me/goals')) as { id: number }[];
    await member('PUT', `members/me/goals/${signUpGoal.id}`, {
      year,
      goalGCI: 120000,
      avgGCIPerSale: 10000,
      closedSalePct: 80,
      appointmentsNeeded: 3,
      contactsNeeded: 10,
      goalVacationWeeks: 4,
    });

    const deal = { type: 'seller', initialPrice: 500000, commission: 2.5, year };
    for (const contract of [
      {
        ...deal,
        name: 'Closed Court',
        status: 'closed',
        effectiveDate: on(year, month, 2),
        firmOfferDate: on(year, month, 3),
        closeDate: on(year, month, 4),
        salePrice: 480000,
        grossCommissionIncome: 4000,
      },
      {
        ...deal,
        type: 'buyer',
        name: 'Firm Farm',
        status: 'firm-offer',
        effectiveDate: on(year, month, 5),
        firmOfferDate: on(year, month, 6),
        grossCommissionIncome: 2000,
      },
      {
        ...deal,
        name: 'Other Orchard',
        status: 'closed',
        effectiveDate: on(year, otherMonth, 2),
        firmOfferDate: on(year, otherMonth, 3),
        closeDate: on(year, otherMonth, 4),
        salePrice: 300000,
        grossCommissionIncome: 3000,
      },
    ]) {
      await member('POST', 'members/me/contracts', contract);
    }

    const [calls] = (await member('GET', 'prospecttypes')) as {
      id: number;
      entrypoints: number;
      points: number;
    }[];
    // Three times the units of the first kind: three times its points.
    for (const [date, times] of [
      [on(year, month, 7), 3],
      [on(year, otherMonth, 7), 2],
      [on(year - 1, month, 7), 5],
    ] as const) {
      await member('POST', 'members/me/prospectactivities', {
        activity_date: date,
        input_value: calls.entrypoints * times,
        prospecttypeId: calls.id,
      });
    }

    for (const [date, status] of [
      [on(year, month, 8), 'attended'],
      [on(year, month, 9), 'attended'],
      [on(year, month, 10), 'scheduled'],
      [on(year, otherMonth, 8), 'attended'],
    ] as const) {
      await member('POST', 'members/me/appointments', {
        contact_name: `Client ${date}`,
        type: 'buyer',
        status,
        appdate: date,
      });
    }

    await signIn(page, email, PASSWORD);

    // This month.
    await text(page, 'Monthly Goal: 38 Contact Points').waitFor(WAIT);
    await text(page, 'Monthly : 2 Listings, BRAs, Referrals').waitFor(WAIT);
    assert.equal(await text(card(page, 'incomeCard'), ' Monthly Goal: $10,000').count(), 2);
    assert.deepEqual(await readCards(page), {
      points: `${3 * calls.points} of 38`,
      appointments: 'Current: 2',
      appointmentsGoal: 'Monthly Goal: 4',
      signed: '2',
      income: 'Current: $6,000',
      closed: 'Closed: $4,000',
      pending: 'Pending Firm: $2,000',
      sellers: 'Seller: 1',
    });
    // $4,000 is 40 % of the goal: the closed part of the bar carries its amount.
    await text(card(page, 'incomeCard'), ' $4,000').waitFor(WAIT);

    // The year.
    await button(page, 'Yearly').click();
    await text(page, 'Yearly Goal: 450 Contact Points').waitFor(WAIT);
    await text(page, 'Yearly : 15 Listings, BRAs, Referrals').waitFor(WAIT);
    assert.deepEqual(await readCards(page), {
      points: `${5 * calls.points} of 450`,
      appointments: 'Current: 3',
      appointmentsGoal: 'Yearly Goal: 45',
      signed: '3',
      income: 'Current: $9,000',
      closed: 'Closed: $7,000',
      pending: 'Pending Firm: $2,000',
      sellers: 'Seller: 2',
    });

    // Each card's header opens its screen; the Home tab brings the dashboard back.
    for (const [cardID, header, screenTitle] of [
      ['prospectingCard', 'Prospecting', /^Prospecting - /],
      ['appointmentsCard', 'Appointments', `Appointments ${year}`],
      ['contractsCard', 'Contracts', `Contracts - ${year}`],
    ] as const) {
      await button(card(page, cardID), header).click();
      await text(page, screenTitle).first().waitFor(WAIT);
      await button(page, 'Home').click();
      await card(page, cardID).waitFor(WAIT);
    }

    // Income: the year's figures, in chart view and then as a list.
    await button(card(page, 'incomeCard'), 'Income').click();
    await text(page, 'Yearly Income Goal').waitFor(WAIT);
    await text(page, 'Closed: $7,000').waitFor(WAIT);
    await button(page, 'Switch view').click();
    await visible(page.getByLabel('Actual Annual Income $9,000', { exact: true })).waitFor(WAIT);
    await visible(page.getByLabel('Closings Goal 12', { exact: true })).waitFor(WAIT);
    await visible(page.getByLabel('Average GCI Per Deal $3,000', { exact: true })).waitFor(WAIT);
    assert.equal(await text(page, 'Closed: $7,000').count(), 0);

    assert.deepEqual(pageErrors, []);
  });
});

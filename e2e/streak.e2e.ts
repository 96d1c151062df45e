/**
 * The prospecting streak in the web app against a real member service: a member who works every
 * day of the week and logged the two days before today sees a streak of 2 on the home dashboard's
 * prospecting card; an activity of today added on the prospecting screen makes it 3 at once.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import { button, dayKey, field, signedInAt, signIn, signUp, visible, WAIT } from './journey';

const PASSWORD = 'streak-journey-pw';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

const streak = (page: Page) => visible(page.getByTestId('prospectingStreak'));

async function shows(page: Page, current: string, best: string): Promise<void> {
  await streak(page).getByText(current, { exact: true }).waitFor(WAIT);
  assert.equal(
    await streak(page)
      .getByText(/^Best: /)
      .textContent(),
    best,
  );
}

describe('prospecting streak', () => {
  it('grows as soon as an activity of today is added', async () => {
    const app = await startApp();
    running.push(app);
    const { page, pageErrors } = app;
    const email = `streak.${Date.now()}@kelvo.app`;
    await signUp(app.baseUrl, { email, password: PASSWORD, firstName: 'Sky', lastName: 'Streak' });
    const service = await signedInAt(app.baseUrl, email, PASSWORD);
    // every day a working day, so the journey does not depend on today's weekday
    await service('PATCH', 'members/me', { workingDays: '1,2,3,4,5,6,7' });
    const now = new Date();
    for (const back of [1, 2])
      await service('POST', 'members/me/prospectactivities', {
        activity_date: new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate() - back,
          12,
        ).toISOString(),
        input_value: 10,
        prospecttypeId: 1,
      });

    await signIn(page, email, PASSWORD);
    await visible(page.getByTestId('prospectingCard')).waitFor(WAIT);
    await shows(page, 'Streak: 2 days', 'Best: 2');

    await button(page, 'Prospecting').first().click();
    await visible(page.getByText(/^Prospecting - /)).waitFor(WAIT);
    await shows(page, 'Streak: 2 days', 'Best: 2');
    await button(page, 'Add Prospecting').click();
    await button(page, /^Phone Calls/).click();
    await button(page, 'Choose Date').click();
    await visible(page.locator('input[type="date"]')).fill(dayKey(now));
    await button(page, 'OK').click();
    await field(page, '10 Calls = 1 point').fill('12');
    await button(page, 'Save').click();

    await visible(page.getByText(/^Prospecting - /)).waitFor(WAIT);
    await shows(page, 'Streak: 3 days', 'Best: 3');
    assert.deepEqual(pageErrors, []);
  });
});

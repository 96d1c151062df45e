/**
 * The leaderboard of the Connections screen in the web app against a real member service: the
 * seeded member who shares appointments, contracts, goals and income with the demo agent, and a new
 * member who shares prospecting only, each appear on the boards of the sections they granted and on
 * no other.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RunningApp } from './harness';
import { startApp } from './harness';
import {
  button,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openFromMore,
  signedInAt,
  signIn,
  signUp,
  visible,
  WAIT,
} from './journey';

const running: RunningApp[] = [];
after(async () => {
  await Promise.all(running.map((app) => app.close()));
});

const boardNames = async (page: Page, measure: string) =>
  visible(page.getByTestId(`board-${measure}`))
    .getByTestId(new RegExp(`^board-${measure}-\\d+$`))
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));

describe('leaderboard', () => {
  it('ranks each connection only on the boards of the sections they granted', async () => {
    const app = await startApp({ demoPassword: DEMO_PASSWORD });
    running.push(app);
    const { page, pageErrors } = app;
    const stamp = Date.now() % 1_000_000;
    const email = `quinn.${stamp}@kelvo.app`;
    const lastName = `Prospector${stamp}`;
    await signUp(app.baseUrl, { email, password: 'leaderboard-pw', firstName: 'Quinn', lastName });
    const quinn = await signedInAt(app.baseUrl, email, 'leaderboard-pw');
    const now = new Date();
    // 40 calls of "10 Calls = 1 point": 4 points; an attended appointment that is not shared
    await quinn('POST', 'members/me/prospectactivities', {
      activity_date: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9).toISOString(),
      input_value: 40,
      prospecttypeId: 1,
    });
    await quinn('POST', 'members/me/appointments', {
      contact_name: 'Hidden',
      type: 'buyer',
      status: 'attended',
      appdate: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10).toISOString(),
    });
    await quinn('POST', 'members/me/accountabilitypartners', {
      firstname: 'Dana',
      lastname: 'Whitfield',
      type: 'coach',
      company: 'Kelvo',
      email: DEMO_EMAIL,
      startingyear: now.getFullYear(),
      agreed: true,
      sections: ['prospects'],
    });

    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openFromMore(page, 'Connections');
    const board = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/members/leaderboard',
      WAIT,
    );
    await visible(page.getByRole('tab', { name: 'Leaderboard' })).click();
    assert.ok((await board).ok());
    await visible(page.getByTestId('leaderboard')).waitFor(WAIT);

    const prospects = await boardNames(page, 'prospects');
    const appointments = await boardNames(page, 'appointments');
    const income = await boardNames(page, 'income');
    // Quinn shares prospecting alone; Morgan everything but prospecting and performance
    assert.deepEqual(prospects, [`1Quinn ${lastName}4`]);
    assert.ok(
      appointments.some((row) => row.includes('Morgan Lee')),
      appointments.join(),
    );
    assert.ok(!appointments.some((row) => row.includes('Quinn')), appointments.join());
    assert.ok(
      income.some((row) => row.includes('Morgan Lee')),
      income.join(),
    );
    assert.ok(!income.some((row) => row.includes('Quinn')), income.join());

    // the period bar moves the boards to the year
    const yearly = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === '/api/members/leaderboard' &&
        new URL(r.url()).searchParams.get('period') === String(now.getFullYear()),
      WAIT,
    );
    await button(page, 'Yearly').click();
    assert.ok((await yearly).ok());
    await visible(
      page.getByText(`Prospecting Points - ${now.getFullYear()}`, { exact: true }),
    ).waitFor(WAIT);
    assert.deepEqual(await boardNames(page, 'prospects'), [`1Quinn ${lastName}4`]);
    assert.deepEqual(pageErrors, []);
  });
});

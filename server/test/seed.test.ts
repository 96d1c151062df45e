/*
 * Starts a service with a demo password, logs in as the demo member once, and reads the seeded
 * record with that token. The tests share the service and the token set in the `before` hook, and
 * they mainly read, going through the API for the record and straight to the outbox and database
 * for mail and row counts. The last test calls the seeding function a second time on the same
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { seedDemo } from '../src/seed.ts';
import { assertRefusal, startService, type Client } from './support.ts';

/* The demo record of a new development database, read through the API as the app reads it. */

let service: Client;
let token: string;
let morganId: number;

before(async () => {
  service = await startService({ demoPassword: 'demo secret' });
  const login = await service.call('POST', 'members/login', {
    body: { email: 'demo@kelvo.app', password: 'demo secret' },
  });
  assert.equal(login.status, 200, login.text);
  // The login answer carries the access token in its `id` field.
  token = (login.body as { id: string }).id;
});
after(() => service.close());

test('the demo agent has two years of goals, contracts, appointments and prospecting', async () => {
  // The expected years follow the clock, so the test holds whatever year it runs in.
  const year = new Date().getFullYear();
  const goals = (await service.call('GET', 'members/me/goals?filter[order]=year%20asc', { token }))
    .body as { year: number }[];
  assert.deepEqual(
    goals.map((g) => g.year),
    [year - 1, year],
  );

  const contracts = (await service.call('GET', 'members/me/contracts', { token })).body as Record<
    string,
    unknown
  >[];
  // A range, not an exact count; the message shows the actual number when it falls outside.
  assert.ok(contracts.length >= 35 && contracts.length <= 45, String(contracts.length));
  const statuses = new Set(contracts.map((c) => c.status));
  for (const status of [
    'bra',
    'listing',
    'referral',
    'conditional-offer',
    'firm-offer',
    'closed',
    'expired',
    'canceled',
  ]) {
    assert.ok(statuses.has(status), status);
  }
  for (const type of ['seller', 'buyer', 'lease', 'referral']) {
    assert.ok(
      contracts.some((c) => c.type === type && c.status === 'closed'),
      `a closed ${type}`,
    );
  }
  // Cuts a date to local midnight in milliseconds, so two stages on one day compare as equal
  // whatever their hours. Stages not reached stay null and are filtered out below.
  const day = (value: unknown) => (value ? new Date(String(value)).setHours(0, 0, 0, 0) : null);
  for (const c of contracts) {
    assert.equal(
      c.year,
      new Date(String(c.effectiveDate)).getFullYear(),
      'year of the effective date',
    );
    const dates = [c.effectiveDate, c.conditionalOfferDate, c.firmOfferDate, c.closeDate]
      .map(day)
      .filter((d) => d !== null);
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself. The comparator keeps the order numeric, where the default would compare text.
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => Number(a) - Number(b)),
      'dates in stage order',
    );
    if (c.status === 'closed')
      assert.ok(Number(c.grossCommissionIncome) > 0 && Number(c.salePrice) > 0);
    // Offers are left out of this list; for them only the stage order above is checked.
    if (['bra', 'listing', 'referral', 'expired', 'canceled'].includes(String(c.status)))
      assert.equal(c.closeDate, null);
  }

  const appointments = (
    await service.call('GET', 'members/me/appointments?sort=appdate', { token })
  ).body as unknown[];
  assert.ok(appointments.length >= 120 && appointments.length <= 180);
  const activities = (
    await service.call('GET', 'members/me/prospectactivities?filter[include]=prospecttype', {
      token,
    })
  ).body as unknown[];
  assert.ok(activities.length >= 200 && activities.length <= 500);
});

test('the second member shares goals, contracts, income and appointments with the demo agent, and nothing else', async () => {
  const mentees = (await service.call('GET', 'members/mentees', { token })).body as {
    data: { id: number; sections: string[] }[];
  };
  assert.equal(mentees.data.length, 1);
  // `deepEqual` also compares order, so the sections must come back in this alphabetical sequence.
  assert.deepEqual(mentees.data[0].sections, ['appointments', 'contracts', 'goals', 'income']);
  morganId = mentees.data[0].id;
  for (const path of ['goals', 'contracts', 'appointments']) {
    assert.equal(
      (await service.call('GET', `members/${morganId}/${path}`, { token })).status,
      200,
      path,
    );
  }
  // Prospecting is not among the shared sections, so the same token that reads the other three
  // lists is refused here.
  assertRefusal(
    await service.call('GET', `members/${morganId}/prospectactivities`, { token }),
    403,
  );
});

test('the demo members start with confirmed addresses, so their sharing works at once', async () => {
  for (const email of ['demo@kelvo.app', 'morgan@kelvo.app']) {
    const login = await service.call('POST', 'members/login', {
      body: { email, password: 'demo secret' },
    });
    assert.equal(login.status, 200, login.text);
    const me = await service.call('GET', 'members/me', {
      token: (login.body as { id: string }).id,
    });
    assert.equal((me.body as { emailConfirmed: boolean }).emailConfirmed, true, email);
  }
  // and nothing asked them to confirm
  assert.deepEqual(await service.server.readOutbox(), []);
});

test('a database that already has members is not seeded again', async () => {
  // Counts rows directly in the database, so contracts of every member are included, not just
  // those the demo token can read.
  const count = async () =>
    (await service.server.db.selectFrom('contracts').select('id').execute()).length;
  const before = await count();
  // A skipped seeding is a success with null data, not a failure; the unchanged count then shows
  // that no contracts were added.
  const again = await seedDemo(service.server.db, 'another password');
  assert.deepEqual(again, { ok: true, data: null });
  assert.equal(await count(), before);
});

/*
 * Mails a reset link to a fresh member and asks the check endpoint about its token before and
 * after the password is changed. Both kinds of request go to a service started for the suite,
 * while the rate-limit test starts its own so that its many checks count apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type Client, type Member } from './support.ts';

const check = async (service: Client, query: string) => {
  const response = await fetch(`${service.server.url}/reset-password/check${query}`);
  return { status: response.status, body: (await response.json()) as unknown };
};

describe('the reset page checks its link as it opens', () => {
  let service: Client;
  let member: Member;
  before(async () => {
    service = await startService();
    member = await service.signUp('Reset');
  });
  after(async () => service.close());

  test('a fresh link is live; once used, and for any other token, it is not', async () => {
    await service.call('POST', 'members/reset', { body: { email: member.email } });
    const link = await service.server.lastLink(member.email, '/reset-password');
    assert.ok(link, 'no reset link mailed');
    const token = new URL(link).searchParams.get('token') ?? '';

    const page = await (await fetch(link)).text();
    assert.match(page, /id="back"[^>]*hidden/);
    assert.match(page, /href="\/"/);

    assert.deepEqual(await check(service, `?token=${token}`), {
      status: 200,
      body: { live: true },
    });
    // The check above must leave the token unspent, or this change could not answer 204.
    const changed = await service.call('POST', 'members/reset-password', {
      body: { token, password: 'a brand new secret' },
    });
    assert.equal(changed.status, 204);
    // A spent, unknown, empty or absent token gets the same 200 with `live: false`, not an error
    // status.
    for (const query of [`?token=${token}`, `?token=${'0'.repeat(64)}`, '?token=', '']) {
      assert.deepEqual(await check(service, query), { status: 200, body: { live: false } }, query);
    }
  });

  test('the checks from one address are limited', async () => {
    const limited = await startService();
    try {
      const statuses: number[] = [];
      // Sent one after another so the order is known: indices 0 to 29 pass and index 30, the 31st
      // check, gets 429.
      for (let i = 0; i < 31; i += 1) statuses.push((await check(limited, `?token=x${i}`)).status);
      assert.deepEqual(statuses.slice(0, 30), Array(30).fill(200));
      assert.equal(statuses[30], 429);
    } finally {
      await limited.close();
    }
  });
});

/*
 * Counts the SQL statements behind a create by replacing the query method of the pg client while
 * the request runs, which works because the service runs in the same process as the test. The
 * other tests check that creates survive a change to the table and that a list's ETag changes with
 * its rows. One service is shared by the block, and each test signs up its own member, so its
 * lists start empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { activity, appointment, contract, dialect, startService, type Client } from './support.ts';

/*
 * Each statement sent to PostgreSQL is a round trip that holds a pooled connection and the service's
 * main thread; a create needs two: the caller's token, and the row with its list's version.
 */

/** The statements sent to PostgreSQL while `run` runs. */
async function statementsDuring(run: () => Promise<unknown>): Promise<string[]> {
  const sent: string[] = [];
  const query = pg.Client.prototype.query;
  // A plain function and not an arrow, because the client the query was called on arrives as this
  // and has to be passed on to the real method.
  const counting = function (this: pg.Client, ...args: unknown[]) {
    const [first] = args;
    // pg takes either the SQL as a string or an object that holds it in text, as prepared
    // statements do.
    sent.push(typeof first === 'string' ? first : String((first as { text?: string }).text));
    return (query as (...a: unknown[]) => unknown).apply(this, args);
  };
  // Changing the prototype also reaches clients already in the pool. Anything else that queries in
  // the meantime is counted too, so callers await one request at a time.
  pg.Client.prototype.query = counting as typeof query;
  try {
    await run();
  } finally {
    // Runs even when the request fails; otherwise later tests would go through the counting
    // wrapper.
    pg.Client.prototype.query = query;
  }
  return sent;
}

describe(
  'round trips to PostgreSQL',
  { skip: dialect !== 'postgres' && 'runs on PostgreSQL only (TEST_DATABASE_URL)' },
  () => {
    let service: Client;
    before(async () => {
      service = await startService();
    });
    // The optional call covers a before hook that failed and left service unset.
    after(() => service?.close());

    test('a create costs two statements: the token, and the row with its version', async () => {
      // Signed up outside the counted stretch, so its statements are not added to those of the
      // create.
      const member = await service.signUp('Trips');
      for (const [path, body, statements] of [
        ['contracts', contract(), 2],
        ['appointments', appointment(), 2],
        // and the look-up of its prospect type in the catalogue
        ['prospectactivities', activity(), 3],
      ] as const) {
        // the first create prepares the statement; count a later one
        for (let round = 0; round < 2; round += 1) {
          let status = 0;
          const sent = await statementsDuring(async () => {
            status = (
              await service.call('POST', `members/me/${path}`, { token: member.token, body })
            ).status;
          });
          assert.equal(status, 201, path);
          assert.equal(sent.length, statements, `${path}:\n${sent.join('\n')}`);
          // A transaction of its own would add a begin and a commit, each one more round trip.
          assert.ok(!sent.some((text) => /^\s*(begin|commit)/i.test(text)), path);
        }
        const listed = await service.call('GET', `members/me/${path}`, { token: member.token });
        // Two rounds ran for each path, so two rows must be listed.
        assert.equal((listed.body as unknown[]).length, 2, path);
      }
    });

    test('creates go on when another instance migrates the table under the prepared statements', async () => {
      const member = await service.signUp('Migrated');
      const create = () =>
        service.call('POST', 'members/me/contracts', { token: member.token, body: contract() });
      const twelve = () => Promise.all(Array.from({ length: 12 }, create));
      // at once, so that many pooled connections prepare the statement
      assert.ok((await twelve()).every((answer) => answer.status === 201));
      // Connects to the service's own database, since that is where the contracts table to be
      // altered lives.
      const admin = new pg.Client({ connectionString: String(service.server.databaseUrl) });
      await admin.connect();
      try {
        // PostgreSQL can refuse a prepared statement once the columns of its result have changed,
        // so connections that prepared the insert earlier may have to prepare it again. The column
        // stays in place for the test that follows.
        await admin.query('alter table "contracts" add column "addedLater" text');
      } finally {
        await admin.end();
      }
      const answers = await twelve();
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array(12).fill(201),
      );
    });

    test('the version moves with the row: the list named before a create is not the one after', async () => {
      const member = await service.signUp('Versions');
      const list = () => service.call('GET', 'members/me/contracts', { token: member.token });
      const before = (await list()).headers.get('etag');
      // Without an ETag here the later comparison would pass for the wrong reason, as null differs
      // from any value.
      assert.ok(before);
      assert.equal(
        (
          await service.call('POST', 'members/me/contracts', {
            token: member.token,
            body: contract(),
          })
        ).status,
        201,
      );
      const after = await list();
      assert.notEqual(after.headers.get('etag'), before);
      assert.equal((after.body as unknown[]).length, 1);
    });
  },
);

/*
 * Starts two servers in this process on one newly created PostgreSQL database and drives both over
 * real HTTP. `call` turns each response into a plain `Reply`, and the tests mostly act through one
 * server and assert through the other, so anything an instance kept only in its own memory would
 * show up as a wrong status or list. The tests share the servers, the database and the low limits,
 * so each signs up members of its own to keep per-email counts apart. Servers start after the
 * database exists and close before it is dropped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { readOutbox } from '../src/mail.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { createDatabase } from '../src/testing.ts';
import { appointment, contract, dialect, partner, postgresUrl } from './support.ts';

/*
 * Several instances behind a load balancer on one PostgreSQL: what one writes the other reads, and a
 * limit reached through one holds on the other.
 */

type Reply = {
  status: number;
  /**
   * Undefined when the response had no body, otherwise whatever JSON.parse gave; the tests cast it
   * without checking its shape.
   */
  body: unknown;
  /**
   * The raw text, passed as the assertion message so that an unexpected status shows what the
   * server said.
   */
  text: string;
  /**
   * Null when the header is absent. Number(null) is 0, so the `> 0` checks below also fail on a
   * missing header.
   */
  retryAfter: string | null;
  etag: string | null;
};

async function call(
  server: RunningServer,
  method: string,
  route: string,
  options: { token?: string; body?: unknown; ifNoneMatch?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  // The token is the whole header value, with no scheme word in front of it.
  if (options.token) headers.authorization = options.token;
  if (options.ifNoneMatch) headers['if-none-match'] = options.ifNoneMatch;
  // The test is against undefined, here and for the body itself, so a falsy body such as null or 0
  // would still be sent as JSON.
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api/${route}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // Read as text first: an empty answer, such as a 204 or 304, then becomes an undefined body
  // instead of a parse error.
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as unknown) : undefined,
    text,
    retryAfter: response.headers.get('retry-after'),
    etag: response.headers.get('etag'),
  };
}

// On PostgreSQL the `skip` expression is false and the suite runs; on another dialect it is the
// string, which the test runner prints as the reason for skipping.
describe(
  'two instances on one PostgreSQL',
  { skip: dialect !== 'postgres' && 'runs on PostgreSQL only (TEST_DATABASE_URL)' },
  () => {
    let first: RunningServer;
    let second: RunningServer;
    let dir: string;
    // Stays unset until the database has been created, which is why `after` calls it with `?.`.
    let drop: () => Promise<void>;

    before(async () => {
      const created = await createDatabase(String(postgresUrl));
      assert.ok(created.ok, created.ok ? '' : created.message);
      drop = created.data.drop;
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-instances-'));
      // small limits, each counted in the shared database
      const limit = (max: number) => ({ max, windowMs: 60_000 });
      // Each instance gets an outbox directory named after it, so a test has to look for a mail in
      // the outbox of the instance that sent it.
      const start = async (name: string) => {
        // Port 0 lets the system choose a free port, so both instances can listen on one machine;
        // `call` takes the chosen address from `server.url`.
        const started = await startServer({
          port: 0,
          databaseUrl: created.data.url,
          outboxDir: path.join(dir, name),
          webDir: '/nonexistent/kelvo-web-app',
          logLevel: false,
          passwordCost: { logN: 10, r: 8, p: 1 },
          loginLimits: { perEmailAndAddress: limit(3), perAddress: limit(50), perEmail: limit(50) },
          mailLimits: { perAddress: limit(50), perRecipient: limit(2) },
          resetLimit: limit(4),
        });
        assert.ok(started.ok, started.ok ? '' : started.message);
        return started.data;
      };
      // Both start concurrently on the same database. If either fails, neither variable is
      // assigned.
      [first, second] = await Promise.all([start('first'), start('second')]);
    });
    after(async () => {
      // The servers go first because PostgreSQL refuses a plain drop of a database that still has
      // connections.
      await first?.close();
      await second?.close();
      await drop?.();
      await fs.rm(dir, { recursive: true, force: true });
    });

    // Shared by the tests below, so every sign-up gets a new email; the process id is added to it
    // as well.
    let counter = 0;
    async function signUpThrough(server: RunningServer) {
      counter += 1;
      const email = `shared.${process.pid}.${counter}@example.com`;
      const password = 'correct horse battery';
      const created = await call(server, 'POST', 'members', {
        body: { firstName: 'Shared', lastName: `Tester${counter}`, email, password },
      });
      assert.equal(created.status, 201, created.text);
      return { email, password, id: (created.body as { id: number }).id };
    }

    // Returns the session id that later calls send as their token. The whole `member` object is
    // the body, so an `id` from `signUpThrough` travels along and the sign-in has to succeed with
    // that extra field.
    async function signInThrough(
      server: RunningServer,
      member: { email: string; password: string },
    ) {
      const login = await call(server, 'POST', 'members/login', { body: member });
      assert.equal(login.status, 200, login.text);
      return (login.body as { id: string }).id;
    }

    // `count` follows the number of contracts written so far. In round 0 the list is empty, its
    // tag gives 304 on both instances, one contract is written through the first, and the second
    // must then answer the old tag with 200 and one entry.
    test('a write through one instance makes the ETag read before it stale on the other', async () => {
      const member = await signUpThrough(first);
      const token = await signInThrough(second, member);
      let count = 0;
      for (let round = 0; round < 10; round += 1) {
        const read = await call(second, 'GET', 'members/me/contracts', { token });
        assert.equal(read.status, 200, read.text);
        assert.equal((read.body as unknown[]).length, count);
        const tag = read.etag;
        assert.ok(tag);
        // unchanged, the tag holds on either instance
        for (const server of [first, second])
          assert.equal(
            (await call(server, 'GET', 'members/me/contracts', { token, ifNoneMatch: tag })).status,
            304,
          );
        // The second instance has just confirmed this tag, so a validator it remembered locally
        // would still look current after this write. The token was issued by the second instance
        // and is accepted here by the first.
        const written = await call(first, 'POST', 'members/me/contracts', {
          token,
          body: contract({ name: `Deal ${round}` }),
        });
        assert.equal(written.status, 201, written.text);
        count += 1;
        const after = await call(second, 'GET', 'members/me/contracts', {
          token,
          ifNoneMatch: tag,
        });
        assert.equal(
          after.status,
          200,
          `round ${round}: the old ETag was answered ${after.status}`,
        );
        assert.equal((after.body as unknown[]).length, count);
      }
    });

    test('a grant narrowed through one instance is a 403 on the other at once', async () => {
      const owner = await signUpThrough(first);
      const viewer = await signUpThrough(first);
      const ownerToken = await signInThrough(first, owner);
      const viewerToken = await signInThrough(second, viewer);
      // grants count for a confirmed address only
      const mail = (await readOutbox(path.join(dir, 'first')))
        .filter((m) => m.kind === 'email-confirmation' && m.to === viewer.email)
        .pop();
      // A missing mail gives an empty text and no match, so the failure is the assertion below and
      // not a type error here.
      const link = /https?:\/\/\S+/.exec(mail?.text ?? '')?.[0];
      assert.ok(link, 'no confirmation mail');
      const token = new URL(link).searchParams.get('token');
      assert.equal(
        (await call(second, 'POST', 'members/confirm-email', { body: { token } })).status,
        200,
      );
      assert.equal(
        (await call(first, 'POST', 'members/me/contracts', { token: ownerToken, body: contract() }))
          .status,
        201,
      );
      // No sections are named, so the builder's defaults have to include contracts: round 0 reads
      // them before `setSections` has run.
      const granted = await call(first, 'POST', 'members/me/accountabilitypartners', {
        token: ownerToken,
        body: partner({ email: viewer.email }),
      });
      assert.equal(granted.status, 201, granted.text);
      const grantId = (granted.body as { id: number }).id;
      const setSections = async (sections: string[]) => {
        const answer = await call(first, 'PUT', `members/me/accountabilitypartners/${grantId}`, {
          token: ownerToken,
          body: partner({ email: viewer.email, sections }),
        });
        assert.equal(answer.status, 200, answer.text);
      };
      const read = () =>
        call(second, 'GET', `members/${owner.id}/contracts`, { token: viewerToken });
      // Each round ends by granting contracts again, so the next one starts from a readable list.
      for (let round = 0; round < 5; round += 1) {
        const open = await read();
        assert.equal(open.status, 200, open.text);
        assert.equal((open.body as unknown[]).length, 1);
        // again, so that the other instance holds the answer and its tag
        assert.equal((await read()).status, 200);
        const tag = open.etag ?? undefined;
        await setSections(['appointments', 'goals']);
        assert.equal((await read()).status, 403, `round ${round}: the narrowed grant still read`);
        // The tag belonged to a valid answer moments ago. Permission has to be decided before the
        // tag is compared, or this request would get a 304 instead of a 403.
        assert.equal(
          (
            await call(second, 'GET', `members/${owner.id}/contracts`, {
              token: viewerToken,
              ifNoneMatch: tag,
            })
          ).status,
          403,
        );
        await setSections(['contracts']);
      }
    });

    test('a record written through one instance is read through the other', async () => {
      const member = await signUpThrough(first);
      const login = await call(second, 'POST', 'members/login', {
        body: { email: member.email, password: member.password },
      });
      assert.equal(login.status, 200, login.text);
      const token = (login.body as { id: string }).id;
      const created = await call(second, 'POST', 'members/me/appointments', {
        token,
        body: appointment({ contact_name: 'Across Instances' }),
      });
      assert.equal(created.status, 201, created.text);
      const listed = await call(first, 'GET', `members/${member.id}/appointments`, { token });
      assert.equal(listed.status, 200, listed.text);
      // Compares the whole record with the creation answer; if it is not listed, `find` gives
      // undefined and the comparison fails.
      assert.deepEqual(
        (listed.body as { id: number }[]).find((a) => a.id === (created.body as { id: number }).id),
        created.body,
      );
    });

    test('failed sign-ins counted through one instance hold on the other', async () => {
      const member = await signUpThrough(first);
      for (let attempt = 0; attempt < 3; attempt += 1) {
        // Attempts 0 and 2 go to the first instance and attempt 1 to the second. Neither sees
        // three failures itself; only the shared count reaches the `perEmailAndAddress` limit of
        // 3.
        const wrong = await call(attempt % 2 ? second : first, 'POST', 'members/login', {
          body: { email: member.email, password: `guess ${attempt}` },
        });
        assert.equal(wrong.status, 401, wrong.text);
      }
      for (const server of [first, second]) {
        // The password is right this time, so a 429 shows that the block applies whatever the
        // password.
        const blocked = await call(server, 'POST', 'members/login', {
          body: { email: member.email, password: member.password },
        });
        assert.equal(blocked.status, 429, blocked.text);
        assert.ok(Number(blocked.retryAfter) > 0);
      }
    });

    test('mails and password resets limited through one instance stay limited on the other', async () => {
      const member = await signUpThrough(first);
      const reset = (server: RunningServer) =>
        call(server, 'POST', 'members/reset', { body: { email: member.email } });
      // Two resets use up the `perRecipient` limit of 2, so the third is refused by an instance
      // that has handled none. Sign-up must not have used any of that allowance.
      assert.equal((await reset(first)).status, 204);
      assert.equal((await reset(first)).status, 204);
      assert.equal((await reset(second)).status, 429);

      const newPassword = (server: RunningServer, n: number) =>
        call(server, 'POST', 'members/reset-password', {
          body: { token: `bogus-${n}`, password: 'a brand new password' },
        });
      // Each unknown token is refused with 400 yet counts towards `resetLimit`. Calls 0 to 3 fill
      // the limit of 4 and the fifth, on the other instance, gets 429. The tokens differ, so the
      // count cannot be per token.
      for (let n = 0; n < 4; n += 1) assert.equal((await newPassword(first, n)).status, 400);
      const limited = await newPassword(second, 4);
      assert.equal(limited.status, 429, limited.text);
      assert.ok(Number(limited.retryAfter) > 0);
    });
  },
);

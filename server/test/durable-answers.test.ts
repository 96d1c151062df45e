/*
 * Runs the service through `startService` and checks what a client can rely on when a write or a
 * request goes wrong. The first suite injects a log sync that can be made to fail, and expects the
 * whole service to stay at 503 afterwards. The second repeats creates under one Idempotency-Key
 * and counts the stored records through the API. The third writes raw HTTP on a socket to see what
 * follows an error answer on the same connection. Each suite starts its own service and closes it
 * at the end, while tests inside a suite share its members and records.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { walFlush, type Flush, type StorageStopped } from '../src/db/sqlite-driver.ts';
import {
  appointment,
  contract,
  dialect,
  startService,
  type Client,
  type Member,
} from './support.ts';

describe('a failed sync of the log, on SQLite', { skip: dialect !== 'sqlite' }, () => {
  let service: Client;
  let agent: Member;
  // Read on each flush, so flipping it changes the disk's behaviour under the running service
  // without a restart.
  let failing = false;
  const stops: StorageStopped[] = [];
  // the real sync, until the test says the disk fails
  const syncLog = (file: string): Flush => {
    const real = walFlush(file);
    // Being async, the throw reaches the caller as a rejected promise. It comes before `real()`,
    // so a failing flush never touches the log file.
    const flush: Flush = async () => {
      if (failing) throw Object.assign(new Error('input/output error'), { code: 'EIO' });
      await real();
    };
    // The wrapper is a new function and has no `close` of its own, so the real one is carried over
    // for whoever closes the flush.
    flush.close = real.close;
    return flush;
  };

  before(async () => {
    service = await startService({ syncLog, onStorageStopped: (error) => stops.push(error) });
    agent = await service.signUp('Failing');
  });
  after(() => service.close());

  test('stops the service: its writes, every later request and the health check are answered 503 with Retry-After', async () => {
    const list = 'members/me/contracts';
    // This create succeeds while the sync still works, which shows that the later 503s come from
    // the failure and not from the request or the token.
    const kept = await service.call('POST', list, { token: agent.token, body: contract() });
    assert.equal(kept.status, 201);
    assert.equal((await service.call('GET', 'health')).status, 200);

    failing = true;
    // Two creates in flight together meet the same failure. Both must get 503, yet `stops` may
    // grow by one entry only.
    const lost = await Promise.all(
      ['1 Lost Rd', '2 Lost Rd'].map((name) =>
        service.call('POST', list, { token: agent.token, body: contract({ name }) }),
      ),
    );
    for (const answer of lost) {
      assert.equal(answer.status, 503, answer.text);
      assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
    }
    assert.equal(stops.length, 1, 'the service is told once, to end the process');

    // the disk works again, but what the kernel dropped is not known: nothing goes on until a restart
    failing = false;
    // Reads are in the list as well as a write, since a stopped service must refuse requests that
    // need no sync at all.
    for (const [method, path, body] of [
      ['GET', list, undefined],
      ['GET', 'members/me/appointments', undefined],
      ['POST', 'members/me/appointments', appointment()],
      ['GET', 'health', undefined],
    ] as const) {
      const answer = await service.call(method, path, { token: agent.token, body });
      assert.equal(answer.status, 503, `${method} ${path}: ${answer.text}`);
      assert.match(answer.headers.get('retry-after') ?? '', /^\d+$/);
    }
    // The requests refused after the stop must not report it again.
    assert.equal(stops.length, 1);
  });
});

describe('a create sent with an Idempotency-Key', () => {
  let service: Client;
  let agent: Member;
  let other: Member;

  before(async () => {
    service = await startService();
    agent = await service.signUp('Retrying');
    other = await service.signUp('Other');
  });
  after(() => service.close());

  // Reads one field of the member's records back through the API, so the tests count what a client
  // would see.
  const names = async (member: Member, path: string, field: string) => {
    const read = await service.call('GET', `members/me/${path}`, { token: member.token });
    assert.equal(read.status, 200, read.text);
    return (read.body as Record<string, unknown>[]).map((record) => record[field]);
  };

  test('sent again, gets the first answer and makes no second record, on every kind', async () => {
    // The third entry names the field that identifies the record. Its value must be unique among
    // this member's records of that kind, or the count of one below would fail.
    const kinds = [
      ['contracts', contract({ name: '9 Retry Rd' }), 'name'],
      ['appointments', appointment({ contact_name: 'Retry Client' }), 'contact_name'],
      ['goals', { year: 2031, goalGCI: 90000 }, 'year'],
    ] as const;
    for (const [path, body, field] of kinds) {
      const headers = { 'idempotency-key': `key-${path}-1` };
      const first = await service.call('POST', `members/me/${path}`, {
        token: agent.token,
        body,
        headers,
      });
      assert.equal(first.status, 201, first.text);
      const again = await service.call('POST', `members/me/${path}`, {
        token: agent.token,
        body,
        headers,
      });
      assert.equal(again.status, 201, again.text);
      // Comparing the raw text is stricter than comparing fields: a second record with a new id
      // would show here even with the same status.
      assert.equal(again.text, first.text, `${path}: the same answer`);
      assert.equal(again.headers.get('idempotency-replayed'), 'true');
      const value = (body as Record<string, unknown>)[field];
      const stored = (await names(agent, path, field)).filter((name) => name === value);
      assert.equal(stored.length, 1, `${path}: one record`);
    }
  });

  test('is the caller’s own: another member with the same key makes a record of their own', async () => {
    const headers = { 'idempotency-key': 'shared-key' };
    const body = contract({ name: '10 Shared Key Ln' });
    const mine = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body,
      headers,
    });
    const theirs = await service.call('POST', 'members/me/contracts', {
      token: other.token,
      body,
      headers,
    });
    assert.equal(mine.status, 201);
    assert.equal(theirs.status, 201);
    assert.notEqual((mine.body as { id: number }).id, (theirs.body as { id: number }).id);
    // This compares the whole list, so `other` must own no further contracts when this runs; the
    // remaining tests create theirs as `agent`.
    assert.deepEqual(await names(other, 'contracts', 'name'), ['10 Shared Key Ln']);
  });

  test('with another body is refused, a refused create keeps no key, and a malformed key is a 400', async () => {
    const headers = { 'idempotency-key': 'key-reused' };
    const first = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body: contract({ name: '11 First Ave' }),
      headers,
    });
    assert.equal(first.status, 201);
    // Here `other` is an answer and hides the member of the same name from the suite.
    const other = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body: contract({ name: '12 Second Ave' }),
      headers,
    });
    assert.equal(other.status, 422, other.text);

    const refusedHeaders = { 'idempotency-key': 'key-refused-first' };
    const refused = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body: contract({ type: 'buyer', status: 'listing' }),
      headers: refusedHeaders,
    });
    assert.equal(refused.status, 422);
    // The body differs from the refused one. Had the refusal kept the key, this would be answered
    // 422 like the reused key above.
    const mended = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body: contract({ name: '13 Mended Ave' }),
      headers: refusedHeaders,
    });
    assert.equal(mended.status, 201, mended.text);

    for (const key of ['', 'x'.repeat(256), 'with space']) {
      const answer = await service.call('POST', 'members/me/contracts', {
        token: agent.token,
        body: contract({ name: '14 Malformed Key St' }),
        headers: { 'idempotency-key': key },
      });
      assert.equal(answer.status, 400, `key ${JSON.stringify(key)}: ${answer.text}`);
    }
    // All the malformed attempts share one name, so a single lookup shows that none of them was
    // stored.
    assert.ok(!(await names(agent, 'contracts', 'name')).includes('14 Malformed Key St'));
  });

  test('sent many times at once makes one record', async () => {
    const headers = { 'idempotency-key': 'key-at-once' };
    const body = contract({ name: '15 At Once Blvd' });
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        service.call('POST', 'members/me/contracts', { token: agent.token, body, headers }),
      ),
    );
    // A request may get 201 or 409 while another with its key is under way. How many get 201 is
    // left open, because a replayed answer is also 201; the stored count decides.
    for (const answer of answers) assert.ok([201, 409].includes(answer.status), answer.text);
    assert.ok(answers.some((answer) => answer.status === 201));
    const stored = (await names(agent, 'contracts', 'name')).filter(
      (name) => name === '15 At Once Blvd',
    );
    assert.equal(stored.length, 1);
  });
});

describe('a connection after an error answer', () => {
  let service: Client;

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  /** Sends `first` and then a health check on one connection; what came back, and whether it closed. */
  const onOneConnection = (first: string): Promise<{ text: string; closed: boolean }> =>
    new Promise((resolve) => {
      const { port } = new URL(service.server.url);
      const socket = net.connect(Number(port), '127.0.0.1');
      let text = '';
      let closed = false;
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      // Without a listener, a connection reset would be thrown as an unhandled error and end the
      // test run.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        closed = true;
      });
      socket.write(first);
      setTimeout(() => {
        if (!closed) socket.write('GET /api/health HTTP/1.1\r\nHost: kelvo.test\r\n\r\n');
      }, 200);
      setTimeout(() => {
        // The close event from `destroy` fires later, so `closed` is true here only if the
        // connection had already ended.
        socket.destroy();
        resolve({ text, closed });
      }, 600);
    });

  // This is 307200 ASCII characters, one byte each, so `big.length` is also the correct
  // Content-Length.
  const big = 'x'.repeat(300 * 1024);
  const cases = [
    [
      'a body that is not JSON',
      'POST /api/members/login HTTP/1.1\r\nHost: kelvo.test\r\nContent-Type: application/json\r\nContent-Length: 5\r\n\r\n{bad}',
      400,
    ],
    [
      'a body over the limit',
      `POST /api/members/login HTTP/1.1\r\nHost: kelvo.test\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}`,
      413,
    ],
    [
      'headers over the limit',
      `GET /api/health HTTP/1.1\r\nHost: kelvo.test\r\nX-Padding: ${'y'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ] as const;

  for (const [name, request, status] of cases)
    test(`after ${name} (${status}) either serves the next request or says Connection: close`, async () => {
      const { text } = await onOneConnection(request);
      const heads = text.split('\r\n\r\n');
      assert.match(heads[0], new RegExp(`^HTTP/1.1 ${status} `));
      const answers = [...text.matchAll(/^HTTP\/1.1 (\d+)/gm)].map((match) => Number(match[1]));
      // Connection: close tells a client not to send its next request here, so ending the
      // connection is acceptable only when announced.
      if (answers.length === 1) assert.match(heads[0], /\r\nconnection: close/i);
      else assert.deepEqual(answers, [status, 200]);
    });
});

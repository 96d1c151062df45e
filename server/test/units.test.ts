import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { redactUrl } from '../src/app.ts';
import { hashPassword, verifyPassword } from '../src/auth/secrets.ts';
import { parseOrigins, readConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import {
  databaseCounts,
  limiter,
  MEMORY_KEYS,
  memoryCounts,
  type CountStore,
} from '../src/limiter.ts';
import { parseListQuery } from '../src/query.ts';
import { parseDateTime } from '../src/records/fields.ts';
import { answerCache, singleFlight } from '../src/answers/answer-cache.ts';
import { gzipInParts } from '../src/answers/compression.ts';
import { sendKept } from '../src/answers/index.ts';
import { signInThrottle, type SignInOutcome } from '../src/routes/members/sign-in-throttle.ts';
import { createDatabase } from '../src/testing.ts';
import { dialect } from './support.ts';

test('list query strings are read against the whitelist only', () => {
  const rules = { orderFields: ['activity_date', 'id'], includes: ['prospecttype'] };
  const accepted: [string, unknown][] = [
    ['/x', { order: null, include: [] }],
    [
      '/x?filter[order]=activity_date%20desc',
      { order: { field: 'activity_date', direction: 'desc' }, include: [] },
    ],
    ['/x?filter%5Border%5D=id%20ASC', { order: { field: 'id', direction: 'asc' }, include: [] }],
    [
      '/x?filter[include]=prospecttype&filter[order]=id',
      { order: { field: 'id', direction: 'asc' }, include: ['prospecttype'] },
    ],
    ['/x?sort=activity_date', { order: { field: 'activity_date', direction: 'asc' }, include: [] }],
    ['/x?sort=-id', { order: { field: 'id', direction: 'desc' }, include: [] }],
  ];
  for (const [url, expected] of accepted) {
    const parsed = parseListQuery(url, rules);
    assert.ok(parsed.ok, url);
    assert.deepEqual(parsed.data, expected, url);
  }
  for (const url of [
    '/x?filter[order]=password%20asc',
    '/x?filter[order]=id%3B%20drop%20table%20members',
    '/x?filter[order]=id%20sideways',
    '/x?filter[where][memberId]=2',
    '/x?filter[include]=members',
    '/x?filter[limit]=5',
    '/x?sort=id&sort=id',
    '/x?sort=id&filter[order]=id',
    '/x?sort=-id%20asc',
    '/x?memberId=3',
  ]) {
    assert.equal(parseListQuery(url, rules).ok, false, url);
  }
});

test('dates are ISO 8601 date-times with an offset, on real calendar days', () => {
  const cases: [string, string | null][] = [
    ['2026-03-14T15:30:00.000Z', '2026-03-14T15:30:00.000Z'],
    ['2026-03-14T15:30:00-04:00', '2026-03-14T19:30:00.000Z'],
    ['2026-03-14T15:30-0400', '2026-03-14T19:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2026-02-29T00:00:00Z', null],
    ['2026-04-31T00:00:00Z', null],
    ['2026-03-14', null],
    ['2026-03-14T15:30:00', null],
    ['2026-03-14T25:00:00Z', null],
    ['2026-03-14T15:30:00+25:00', null],
    ['0001-01-01T00:00:00Z', null],
    ['14/03/2026', null],
  ];
  for (const [text, iso] of cases) assert.equal(parseDateTime(text)?.iso ?? null, iso, text);
  assert.equal(parseDateTime('2027-01-01T00:30:00-05:00')?.year, 2027);
});

test('passwords verify only against their own hash, whatever cost the hash was made with', async () => {
  for (const cost of [
    { logN: 10, r: 8, p: 1 },
    { logN: 11, r: 4, p: 2 },
  ]) {
    const hashed = await hashPassword('open sesame', cost);
    assert.ok(hashed.ok);
    assert.match(hashed.data, new RegExp(`^scrypt\\$${cost.logN}\\$${cost.r}\\$${cost.p}\\$`));
    assert.equal(await verifyPassword('open sesame', hashed.data), true);
    assert.equal(await verifyPassword('open sesame ', hashed.data), false);
  }
  for (const stored of ['', 'plain', 'scrypt$99$8$1$aa$bb', 'md5$1$2$3$4$5'])
    assert.equal(await verifyPassword('x', stored), false);
});

/** A database of the suite's kind for one test, and the way to remove it. */
async function scratchDatabase() {
  if (dialect === 'postgres') {
    const created = await createDatabase(String(process.env.TEST_DATABASE_URL));
    assert.ok(created.ok);
    const opened = await openDatabase({ databaseUrl: created.data.url, databaseFile: '' });
    assert.ok(opened.ok);
    return {
      db: opened.data.db,
      remove: async () => {
        await opened.data.close();
        await created.data.drop();
      },
    };
  }
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-scratch-'));
  const opened = await openDatabase({
    databaseUrl: null,
    databaseFile: path.join(dir, 'k.sqlite'),
  });
  assert.ok(opened.ok);
  return {
    db: opened.data.db,
    remove: async () => {
      await opened.data.close();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

const countStores: {
  name: string;
  open: (now: () => number) => Promise<{ store: CountStore; remove: () => Promise<void> }>;
}[] = [
  {
    name: 'in memory',
    open: async (now) => ({ store: memoryCounts(now), remove: async () => {} }),
  },
  {
    name: 'in the database',
    open: async (now) => {
      const scratch = await scratchDatabase();
      return { store: databaseCounts(scratch.db, now), remove: scratch.remove };
    },
  },
];

for (const { name, open } of countStores) {
  test(`a limit counted ${name} lets a key through up to its maximum per window`, async () => {
    let now = 1_000_000;
    const { store, remove } = await open(() => now);
    try {
      const twice = limiter(store, 'twice', { max: 2, windowMs: 10_000 }, () => now);
      const other = limiter(store, 'other', { max: 1, windowMs: 10_000 }, () => now);
      assert.equal(await twice.take('a'), 0);
      assert.equal(await twice.take('a'), 0);
      assert.equal(await twice.take('a'), 10);
      // a refused attempt is not counted, and other keys and other limits count apart
      assert.equal(await twice.take('b'), 0);
      assert.equal(await other.take('a'), 0);
      now += 9_500;
      assert.equal(await twice.take('a'), 1);
      // an attempt given back frees its place in the window
      await twice.giveBack('a');
      assert.equal(await twice.take('a'), 0);
      assert.equal(await twice.take('a'), 1);
      now += 500;
      assert.equal(await twice.take('a'), 0);
      await twice.clear('b');
      assert.equal(await twice.take('b'), 0);
      assert.equal(await twice.take('b'), 0);
      assert.equal(await twice.take('b'), 10);
    } finally {
      await remove();
    }
  });

  test(`a limit counted ${name} counts attempts sent at once exactly`, async () => {
    const { store, remove } = await open(Date.now);
    try {
      const ten = limiter(store, 'ten', { max: 10, windowMs: 60_000 });
      const waits = await Promise.all(Array.from({ length: 40 }, () => ten.take('k')));
      assert.equal(waits.filter((wait) => wait === 0).length, 10);
    } finally {
      await remove();
    }
  });
  test(`sign-ins counted ${name}: attempts under way count, and are decided by their outcome`, async () => {
    const { store, remove } = await open(Date.now);
    try {
      const minute = (max: number) => ({ max, windowMs: 60_000 });
      const throttle = signInThrottle(store, {
        perEmailAndAddress: minute(10),
        perAddress: minute(30),
        perEmail: minute(100),
      });
      // a password check that takes a while, so that all the attempts are under way together
      const attempt = async (email: string, outcome: SignInOutcome) => {
        const wait = await throttle.begin(email, '203.0.113.9');
        if (wait > 0) return 'refused';
        await new Promise((resolve) => setTimeout(resolve, 20));
        await throttle.end(email, '203.0.113.9', outcome);
        return 'checked';
      };
      const office = await Promise.all(
        Array.from({ length: 40 }, (_, n) => attempt(`agent${n}@example.com`, 'succeeded')),
      );
      assert.deepEqual(office, Array(40).fill('checked'), 'right passwords from one office');
      const guesses = await Promise.all(
        Array.from({ length: 40 }, () => attempt('victim@example.com', 'failed')),
      );
      assert.equal(guesses.filter((answer) => answer === 'checked').length, 10);
      // the ten failures hold at this address, the right password included
      assert.equal(await attempt('victim@example.com', 'succeeded'), 'refused');
      // twenty more failures with other emails reach the address's limit of thirty
      const spread = await Promise.all(
        Array.from({ length: 25 }, (_, n) => attempt(`other${n}@example.com`, 'failed')),
      );
      assert.equal(spread.filter((answer) => answer === 'checked').length, 20);
      assert.equal(await attempt('agent0@example.com', 'succeeded'), 'refused');
    } finally {
      await remove();
    }
  });
}

test('a memory count full of live keys refuses new keys rather than forget a live one', async () => {
  const store = memoryCounts();
  const ceiling = limiter(store, 'email', { max: 3, windowMs: 60_000 });
  const perAddress = limiter(store, 'address', { max: 30, windowMs: 60_000 });
  for (let n = 0; n < 3; n += 1) assert.equal(await ceiling.take('victim@example.com'), 0);
  assert.ok((await ceiling.take('victim@example.com')) > 0);
  // guesses from more addresses than the store holds
  const refused = (
    await Promise.all(Array.from({ length: MEMORY_KEYS }, (_, n) => perAddress.take(`10.${n}`)))
  ).filter((wait) => wait > 0).length;
  assert.ok(refused > 0, 'an address beyond the capacity was let through');
  assert.ok((await ceiling.take('victim@example.com')) > 0, 'the ceiling was forgotten');
});

test('settings come from the environment with sensible defaults', () => {
  const defaults = readConfig({});
  assert.ok(defaults.ok);
  assert.equal(defaults.data.port, 3000);
  assert.equal(defaults.data.host, '127.0.0.1');
  assert.match(defaults.data.databaseFile, /data[/\\]kelvo\.sqlite$/);
  assert.equal(defaults.data.demoPassword, 'kelvo-demo');
  const production = readConfig({
    NODE_ENV: 'production',
    DEMO_PASSWORD: 'x',
    PUBLIC_URL: 'https://kelvo.example/',
  });
  assert.ok(production.ok);
  assert.equal(production.data.demoPassword, null);
  assert.equal(production.data.publicUrl, 'https://kelvo.example');
  assert.equal(defaults.data.trustProxy, false);
  for (const [text, trusted] of [
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ] as const) {
    const read = readConfig({ TRUST_PROXY: text });
    assert.ok(read.ok);
    assert.deepEqual(read.data.trustProxy, trusted);
  }
  assert.equal(readConfig({ PORT: '99999' }).ok, false);
  assert.equal(readConfig({ PUBLIC_URL: 'not a url' }).ok, false);
  assert.deepEqual(defaults.data.postgres, {
    poolSize: 10,
    statementTimeoutMs: 30_000,
    idleInTransactionTimeoutMs: 15_000,
  });
  assert.equal(defaults.data.drainMs, 0);
  const tuned = readConfig({
    DATABASE_POOL_SIZE: '24',
    DATABASE_STATEMENT_TIMEOUT_MS: '0',
    DATABASE_IDLE_IN_TRANSACTION_TIMEOUT_MS: '5000',
    SHUTDOWN_DRAIN_MS: '3000',
  });
  assert.ok(tuned.ok);
  assert.deepEqual(tuned.data.postgres, {
    poolSize: 24,
    statementTimeoutMs: 0,
    idleInTransactionTimeoutMs: 5000,
  });
  assert.equal(tuned.data.drainMs, 3000);
  for (const wrong of [
    { DATABASE_POOL_SIZE: '0' },
    { DATABASE_POOL_SIZE: 'ten' },
    { DATABASE_STATEMENT_TIMEOUT_MS: '-1' },
    { SHUTDOWN_DRAIN_MS: '2s' },
  ])
    assert.equal(readConfig(wrong).ok, false, JSON.stringify(wrong));
  assert.deepEqual(parseOrigins('http://localhost:8081/, https://app.example.com , nonsense'), [
    'http://localhost:8081',
    'https://app.example.com',
  ]);
});

test('links that unlock something are redacted in logged addresses', () => {
  assert.equal(redactUrl('/reset-password?token=abc123'), '/reset-password?token=[redacted]');
  assert.equal(redactUrl('/signup?x=1&ref=abc&y=2'), '/signup?x=1&ref=[redacted]&y=2');
  // names are read as the query parser reads them
  for (const [url, redacted] of [
    ['/reset-password?%74oken=abc', '/reset-password?%74oken=[redacted]'],
    ['/signup?%72%65f=abc&x=1', '/signup?%72%65f=[redacted]&x=1'],
    ['/reset-password?x=%74oken&TOKEN=abc', '/reset-password?x=%74oken&TOKEN=[redacted]'],
    ['/reset-password?to%6Ben=abc&to%zzken=1', '/reset-password?to%6Ben=[redacted]&to%zzken=1'],
  ])
    assert.equal(redactUrl(url), redacted);
  assert.equal(
    redactUrl('/api/members/me/goals?filter[order]=year%20asc'),
    '/api/members/me/goals?filter[order]=year%20asc',
  );
});

test('migrations run once when several instances start on one database at the same time', async () => {
  let target: { databaseUrl: string | null; databaseFile: string };
  let cleanup: () => Promise<void>;
  if (dialect === 'postgres') {
    const created = await createDatabase(String(process.env.TEST_DATABASE_URL));
    assert.ok(created.ok);
    target = { databaseUrl: created.data.url, databaseFile: '' };
    cleanup = created.data.drop;
  } else {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-migrate-'));
    target = { databaseUrl: null, databaseFile: path.join(dir, 'k.sqlite') };
    cleanup = () => fs.rm(dir, { recursive: true, force: true });
  }
  try {
    const opened = await Promise.all([
      openDatabase(target),
      openDatabase(target),
      openDatabase(target),
    ]);
    for (const handle of opened) assert.ok(handle.ok, handle.ok ? '' : handle.message);
    const reopened = await openDatabase(target);
    assert.ok(reopened.ok);
    const types = await reopened.data.db.selectFrom('prospectTypes').select('id').execute();
    assert.equal(types.length, 8, 'the catalogue was seeded exactly once');
    await Promise.all([...opened, reopened].map((h) => (h.ok ? h.data.close() : undefined)));
  } finally {
    await cleanup();
  }
});

test('a long answer is gzipped in parts side by side into one stream any gunzip reads', async () => {
  const text = Buffer.from(
    Array.from({ length: 4000 }, (_, i) => `{"id":${i},"name":"Zoë ${'é'.repeat(i % 7)}"}`).join(
      ',',
    ),
  );
  const cuts: Buffer[][] = [
    [text],
    [text.subarray(0, 1), text.subarray(1, 5001), Buffer.alloc(0), text.subarray(5001)],
    // a cut inside a character: the parts are bytes, not characters
    [text.subarray(0, text.indexOf('é') + 1), text.subarray(text.indexOf('é') + 1)],
  ];
  assert.equal(zlib.gunzipSync(await gzipInParts([Buffer.alloc(0)], 3)).length, 0);
  for (const [index, pieces] of cuts.entries())
    for (const parts of [1, 3, 7]) {
      const zipped = await gzipInParts(pieces, parts);
      assert.equal(zlib.gunzipSync(zipped).equals(text), true, `cut ${index}, ${parts} parts`);
    }
});

test('answers above a few megabytes go out gzipped in parts when the client takes gzip', async () => {
  const app = Fastify();
  const kept = { cache: answerCache(64 * 1024 * 1024), texts: singleFlight<readonly Buffer[]>() };
  const long = `[${Array.from({ length: 160_000 }, (_, i) => `{"id":${i},"day":"2026-01-01"}`).join(',')}]`;
  let writes = 0;
  app.get('/list', (request, reply) =>
    sendKept(kept, request, reply, 'W/"list"', async () => {
      writes += 1;
      return [Buffer.from(long.slice(0, 1000)), Buffer.from(long.slice(1000))];
    }),
  );
  try {
    const cases: [string, string | undefined, (body: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'gzip', zlib.gunzipSync],
      // kept in gzip: the next client that takes gzip is served from memory
      ['br;q=1, gzip;q=0.5', 'gzip', zlib.gunzipSync],
      ['br', 'br', zlib.brotliDecompressSync],
      ['identity', undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const answer = await app.inject({ url: '/list', headers: { 'accept-encoding': accept } });
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(decode(answer.rawPayload).toString(), long, accept);
    }
    assert.equal(writes, 3);
  } finally {
    await app.close();
  }
});

test(
  'the PostgreSQL time-outs hold on every pooled connection',
  { skip: dialect !== 'postgres' && 'runs on PostgreSQL only (TEST_DATABASE_URL)' },
  async () => {
    const created = await createDatabase(String(process.env.TEST_DATABASE_URL));
    assert.ok(created.ok);
    const opened = await openDatabase({
      databaseUrl: created.data.url,
      databaseFile: '',
      postgres: { poolSize: 2, statementTimeoutMs: 200, idleInTransactionTimeoutMs: 1500 },
    });
    assert.ok(opened.ok);
    const { db } = opened.data;
    try {
      const shown = await sql<{
        idle_in_transaction_session_timeout: string;
      }>`show idle_in_transaction_session_timeout`.execute(db);
      assert.equal(shown.rows[0]?.idle_in_transaction_session_timeout, '1500ms');
      await assert.rejects(sql`select pg_sleep(2)`.execute(db), { code: '57014' });
    } finally {
      await opened.data.close();
      await created.data.drop();
    }
  },
);

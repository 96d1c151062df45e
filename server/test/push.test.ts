/*
 * The reminder is tested from the inside out: two pure functions against tables of cases, then a
 * running service whose rounds are called by hand with a chosen instant, then restarts of one
 * database, then two servers sharing one. No test waits for a real evening, because
 * `remindersRound` takes the time as its argument. The rounds deliver to the local push endpoint,
 * which records and decrypts each request, so both the service's counts and the actual deliveries
 * can be compared. Tests within a group share the service and its installations, so each uses its
 * own endpoint path and a date that keeps earlier browsers from disturbing the asserted counts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DAILY_REMINDER_TEXT, REMINDER_PUSH_KIND } from '@kelvo/domain';
import { generateVAPIDKeys } from 'web-push';
import { dueReminderDay } from '../src/push/evening.ts';
import { DEFAULT_PUSH_SERVICES, parseSubscription } from '../src/push/subscriptions.ts';
import { startServer, type RunningServer } from '../src/server.ts';
import { createDatabase } from '../src/testing.ts';
import { startPushEndpoint, type PushEndpoint } from './push-endpoint.ts';
import { assertRefusal, dialect, postgresUrl, startService, type Client } from './support.ts';

/*
 * The browsers' evening reminder: who is due at an instant, what a subscription may name, and the
 * rounds against a stand-in push service on loopback.
 */

const REMINDER = JSON.stringify({ kind: REMINDER_PUSH_KIND, body: DAILY_REMINDER_TEXT });

// The cases fix these rules: a reminder is due from 20:00 up to but not including 21:00 local
// time, the answer is the local calendar day and not the UTC one, and a day equal to `remindedOn`
// is not due again. The zone name takes precedence over the stored offset, which serves when the
// name is missing or unknown.
describe('who is due for the evening reminder at an instant', () => {
  // The offset is in minutes and positive to the west, so 300 means UTC-5. 01:00Z on January 13
  // minus 300 minutes is 20:00 on January 12, hence the earlier date in `due`. In summer this
  // offset is an hour off, which the daylight saving cases rely on.
  const toronto = { timeZoneName: 'America/Toronto', timeZone: '300', remindedOn: null };
  // Several offsets disagree with the zone on purpose. Auckland's -780 would turn 08:00Z into
  // 21:00, too late, while the zone has already gone back to UTC+12 and gives 20:00. Kolkata's
  // -330 agrees with its zone: 14:30Z plus 5:30 is 20:00.
  const cases: {
    name: string;
    at: string;
    installation: {
      timeZoneName: string | null;
      timeZone: string | null;
      remindedOn: string | null;
    };
    /**
     * The local day to be recorded as reminded, or null when nothing is due at that instant.
     */
    due: string | null;
  }[] = [
    {
      name: 'Toronto at 20:00 EST',
      at: '2027-01-13T01:00:00Z',
      installation: toronto,
      due: '2027-01-12',
    },
    { name: 'Toronto at 19:59 EST', at: '2027-01-13T00:59:00Z', installation: toronto, due: null },
    {
      name: 'Toronto at 20:59, still within the hour',
      at: '2027-01-13T01:59:00Z',
      installation: toronto,
      due: '2027-01-12',
    },
    {
      name: 'Toronto at 21:00: the evening has passed',
      at: '2027-01-13T02:00:00Z',
      installation: toronto,
      due: null,
    },
    {
      name: 'Toronto, day daylight saving starts: 20:00 EDT',
      at: '2027-03-15T00:00:00Z',
      installation: toronto,
      due: '2027-03-14',
    },
    {
      name: 'Toronto, day daylight saving starts: 21:00 EDT',
      at: '2027-03-15T01:00:00Z',
      installation: toronto,
      due: null,
    },
    {
      name: 'Toronto by its winter offset alone, that day: 19:00 by the offset',
      at: '2027-03-15T00:00:00Z',
      installation: { ...toronto, timeZoneName: null },
      due: null,
    },
    {
      name: 'Toronto, day daylight saving ends: 20:00 EST',
      at: '2027-11-08T01:00:00Z',
      installation: toronto,
      due: '2027-11-07',
    },
    {
      name: 'Toronto, day daylight saving ends: 19:00 EST',
      at: '2027-11-08T00:00:00Z',
      installation: toronto,
      due: null,
    },
    {
      name: 'Toronto, already reminded that day',
      at: '2027-01-13T01:30:00Z',
      installation: { ...toronto, remindedOn: '2027-01-12' },
      due: null,
    },
    {
      name: 'Toronto, reminded the day before',
      at: '2027-01-13T01:30:00Z',
      installation: { ...toronto, remindedOn: '2027-01-11' },
      due: '2027-01-12',
    },
    {
      name: 'London, day summer time starts: 20:00 BST',
      at: '2027-03-28T19:00:00Z',
      installation: { timeZoneName: 'Europe/London', timeZone: '0', remindedOn: null },
      due: '2027-03-28',
    },
    {
      name: 'London, day summer time starts: 20:00 UTC is 21:00 BST',
      at: '2027-03-28T20:00:00Z',
      installation: { timeZoneName: 'Europe/London', timeZone: '0', remindedOn: null },
      due: null,
    },
    {
      name: 'Kolkata, half an hour off the hour',
      at: '2027-06-01T14:30:00Z',
      installation: { timeZoneName: 'Asia/Kolkata', timeZone: '-330', remindedOn: null },
      due: '2027-06-01',
    },
    {
      name: 'Auckland, day summer time ends: 20:00 NZST, a day ahead of UTC',
      at: '2027-04-04T08:00:00Z',
      installation: { timeZoneName: 'Pacific/Auckland', timeZone: '-780', remindedOn: null },
      due: '2027-04-04',
    },
    {
      name: 'Lord Howe, whose summer time is half an hour: 20:00 after it ended',
      at: '2027-04-04T09:30:00Z',
      installation: { timeZoneName: 'Australia/Lord_Howe', timeZone: '-660', remindedOn: null },
      due: '2027-04-04',
    },
    {
      name: "St. John's in summer, two and a half hours west",
      at: '2027-07-01T22:30:00Z',
      installation: { timeZoneName: 'America/St_Johns', timeZone: '150', remindedOn: null },
      due: '2027-07-01',
    },
    {
      name: 'a phone-style offset only: 20:00 at UTC+1',
      at: '2027-07-01T19:00:00Z',
      installation: { timeZoneName: null, timeZone: '-60', remindedOn: null },
      due: '2027-07-01',
    },
    {
      name: 'a zone this runtime does not know falls back to the offset',
      at: '2027-07-01T19:00:00Z',
      installation: { timeZoneName: 'Mars/Olympus', timeZone: '-60', remindedOn: null },
      due: '2027-07-01',
    },
    {
      name: 'neither zone nor offset: never',
      at: '2027-07-01T20:00:00Z',
      installation: { timeZoneName: null, timeZone: null, remindedOn: null },
      due: null,
    },
  ];
  // Each case is registered as its own test, so a failure names the zone and the moment concerned.
  for (const { name, at, installation, due } of cases) {
    test(name, () => assert.equal(dueReminderDay(new Date(at), installation), due));
  }
});

// The service later sends requests to the endpoint it is given, so the host must belong to a push
// service and cannot be left to the caller. The look-alike case begins with a known host name but
// ends in another domain, so comparing the start of the name would not be enough.
describe('a browser subscription names a known push service', () => {
  // The public key has 65 bytes and begins with 4, the shape of an uncompressed P-256 point. The
  // short-key case replaces it, and the case without a secret drops `auth`.
  const keys = {
    p256dh: Buffer.alloc(65, 4).toString('base64url'),
    auth: 'AAAAAAAAAAAAAAAAAAAAAA',
  };
  // The second argument lets a case spoil the keys while the endpoint stays acceptable, so that
  // the keys alone can cause the refusal.
  const token = (endpoint: string, k: object = keys) => JSON.stringify({ endpoint, keys: k });
  const cases: [string, string, boolean][] = [
    ['Chrome', token('https://fcm.googleapis.com/fcm/send/abc:def'), true],
    ['Firefox', token('https://updates.push.services.mozilla.com/wpush/v2/gAAA'), true],
    ['Safari', token('https://web.push.apple.com/QGuQyavXutnM'), true],
    ['Edge', token('https://wns2-par02p.notify.windows.com/w/?token=x'), true],
    ['plain http to a push service', token('http://fcm.googleapis.com/fcm/send/a'), false],
    ['an address of the caller', token('https://169.254.169.254/latest/meta-data'), false],
    ['a look-alike host', token('https://fcm.googleapis.com.evil.example/x'), false],
    ['credentials in the address', token('https://user:pw@fcm.googleapis.com/fcm/send/a'), false],
    [
      'a short key',
      token('https://fcm.googleapis.com/fcm/send/a', { ...keys, p256dh: 'AAAA' }),
      false,
    ],
    ['no secret', token('https://fcm.googleapis.com/fcm/send/a', { p256dh: keys.p256dh }), false],
    ['not JSON', 'fcm-token-of-a-phone', false],
  ];
  for (const [name, deviceToken, accepted] of cases) {
    // Only acceptance is compared. The reason given for a refusal is not pinned down here.
    test(`${name}: ${accepted ? 'accepted' : 'refused'}`, () =>
      assert.equal(parseSubscription(deviceToken, DEFAULT_PUSH_SERVICES).ok, accepted));
  }
});

/** Registers a browser of `member` at the stand-in's `endpointPath`; answers the installation id. */
async function registerBrowser(
  client: Pick<Client, 'call'>,
  member: { id: number; token: string },
  endpoint: PushEndpoint,
  endpointPath: string,
  timeZoneName = 'America/Toronto',
): Promise<number> {
  // `subscribe` stores the private key under the path before the service learns of it, which lets
  // the endpoint decrypt later pushes. Using a path twice would replace the earlier keys, so each
  // browser needs its own. The offset stays at 300 even when another zone is named, so for Kolkata
  // the result depends on the name winning.
  const answer = await client.call('POST', 'installations', {
    token: member.token,
    body: {
      appId: 'push-app-quorvane',
      userId: member.id,
      deviceToken: JSON.stringify(endpoint.subscribe(endpointPath)),
      deviceType: 'web',
      timeZone: '300',
      timeZoneName,
    },
  });
  assert.equal(answer.status, 201, answer.text);
  return (answer.body as { id: number }).id;
}

const EVENING = new Date('2027-01-13T01:05:00Z'); // 20:05 in Toronto, Jan 12
/**
 * 20:40 in Toronto, still within the hour and on the same local day, so only the record of the
 * first reminder can hold back a second one.
 */
const LATER_THAT_EVENING = new Date('2027-01-13T01:40:00Z');
/**
 * 20:00 on January 13 in Toronto, the first minute of the next day's window.
 */
const NEXT_EVENING = new Date('2027-01-14T01:00:00Z');

describe('the evening reminder pushed to a stand-in push service', () => {
  let endpoint: PushEndpoint;
  let client: Client;
  before(async () => {
    // The endpoint comes first because its origin, with the port chosen by the system, has to be
    // listed as a push service before the service will accept subscriptions there.
    endpoint = await startPushEndpoint();
    client = await startService({ pushServices: [endpoint.origin], reminders: false });
  });
  // If the setup failed halfway, one of the two may be undefined, and the optional calls keep the
  // teardown from hiding the original error.
  after(async () => {
    await client?.close();
    await endpoint?.close();
  });

  // Reads the table directly, to see whether a round removed an installation.
  const installationIds = async () =>
    (await client.server.db.selectFrom('installations').select('id').execute()).map((r) => r.id);

  test('the key to subscribe with is the service’s own, for signed-in members', async () => {
    const member = await client.signUp();
    const answer = await client.call('GET', 'push/key', { token: member.token });
    assert.equal(answer.status, 200, answer.text);
    assert.deepEqual(answer.body, { publicKey: client.server.pushKey });
    assertRefusal(await client.call('GET', 'push/key'), 401);
  });

  // The keys are valid and the host is the same loopback address as the permitted origin. What
  // differs is the port, so a match on the host name alone would let this through.
  test('a subscription elsewhere than a push service is refused', async () => {
    const member = await client.signUp();
    const answer = await client.call('POST', 'installations', {
      token: member.token,
      body: {
        appId: 'push-app-quorvane',
        userId: member.id,
        deviceToken: JSON.stringify({
          endpoint: 'http://127.0.0.1:1/elsewhere',
          keys: endpoint.subscribe('/unused').keys,
        }),
        deviceType: 'web',
        timeZone: '300',
      },
    });
    assertRefusal(answer, 400);
  });

  test('sent once at 20:00 in its zone, signed with the key, and decrypting to the reminder', async () => {
    const member = await client.signUp();
    await registerBrowser(client, member, endpoint, '/push/once');
    // a browser in Kolkata is not due at Toronto's evening
    await registerBrowser(client, member, endpoint, '/push/kolkata', 'Asia/Kolkata');
    // `received` grows for as long as the endpoint runs, so this test counts from its current
    // length.
    const before = endpoint.received.length;

    // 01:05Z is 20:05 in Toronto but 06:35 in Kolkata, so one of the two browsers is due.
    assert.deepEqual(await client.server.remindersRound(EVENING), {
      sent: 1,
      removed: 0,
      failed: 0,
    });
    const [pushed] = endpoint.received.slice(before);
    assert.equal(pushed.path, '/push/once');
    assert.equal(pushed.message, REMINDER);
    // The header carries a signed token of three dot-separated parts, followed by the public key.
    // The next check ties that key to the one the service hands to browsers.
    assert.match(pushed.authorization, /^vapid t=[\w-]+\.[\w-]+\.[\w-]+, k=/);
    assert.ok(pushed.authorization.endsWith(`k=${client.server.pushKey}`));
    assert.equal(pushed.topic, 'dailyReminder');

    assert.deepEqual(await client.server.remindersRound(LATER_THAT_EVENING), {
      sent: 0,
      removed: 0,
      failed: 0,
    });
    assert.equal((await client.server.remindersRound(NEXT_EVENING)).sent, 1);
    // Three rounds brought two deliveries, both for the Toronto browser. The Kolkata browser
    // received nothing in any of them.
    assert.equal(endpoint.received.length, before + 2);
  });

  for (const status of [404, 410]) {
    test(`a subscription the push service answers ${status} for is removed`, async () => {
      const member = await client.signUp();
      const id = await registerBrowser(client, member, endpoint, `/push/gone-${status}`);
      endpoint.answer(`/push/gone-${status}`, status);
      // 20:00 on February 1 in Toronto. Browsers left over from earlier tests may be due as well,
      // so the number removed is compared and the number sent is not.
      const round = await client.server.remindersRound(new Date('2027-02-02T01:00:00Z'));
      assert.equal(round.removed, 1);
      assert.ok(!(await installationIds()).includes(id));
    });
  }

  // All three rounds fall within the same Toronto hour, a minute apart. The failure must not mark
  // the day as reminded, or the second round would send nothing, and the success must mark it, or
  // the third would send again.
  test('a failed delivery is tried again in the next round, and only then counts as sent', async () => {
    const member = await client.signUp();
    const id = await registerBrowser(client, member, endpoint, '/push/busy');
    endpoint.answer('/push/busy', 503);
    const first = await client.server.remindersRound(new Date('2027-03-03T01:00:00Z'));
    assert.equal(first.failed, 1);
    assert.ok((await installationIds()).includes(id), 'a busy push service removes nothing');
    endpoint.answer('/push/busy', 201);
    const second = await client.server.remindersRound(new Date('2027-03-03T01:01:00Z'));
    // The Toronto browser left by an earlier test was already served in the first round, so this
    // one delivery belongs to the browser that failed.
    assert.equal(second.sent, 1);
    const third = await client.server.remindersRound(new Date('2027-03-03T01:02:00Z'));
    assert.equal(third.sent, 0);
  });
});

describe('the push keys', () => {
  test('are made on the first start and kept with the database; configured keys win', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-push-keys-'));
    // Stays null on SQLite, where the file in `dir` carries the keys from one start to the next.
    let database: { url: string; drop: () => Promise<void> } | null = null;
    if (postgresUrl) {
      const created = await createDatabase(postgresUrl);
      // The message argument is evaluated even when the check holds, and `message` is read only on
      // the failed branch of the result, hence the conditional.
      assert.ok(created.ok, created.ok ? '' : created.message);
      database = created.data;
    }
    // Each call is a complete life of the service: start, read the key, close. Because it closes
    // before returning, the next start can learn an earlier key only from the database.
    const start = async (vapidKeys: { publicKey: string; privateKey: string } | null) => {
      const started = await startServer({
        port: 0,
        databaseFile: path.join(dir, 'kelvo.sqlite'),
        databaseUrl: database?.url ?? null,
        webDir: '/nonexistent/kelvo-web-app',
        logLevel: false,
        reminders: false,
        vapidKeys,
      });
      assert.ok(started.ok, started.ok ? '' : started.message);
      const key = started.data.pushKey;
      await started.data.close();
      return key;
    };
    try {
      const first = await start(null);
      // 65 bytes is the length of an uncompressed P-256 public key, the form browsers expect when
      // subscribing.
      assert.equal(Buffer.from(first, 'base64url').length, 65);
      assert.equal(await start(null), first);
      const configured = generateVAPIDKeys();
      assert.equal(await start(configured), configured.publicKey);
      // The configured pair applied to its own start only. It did not overwrite the stored pair,
      // so the first key comes back once the configuration is gone.
      assert.equal(await start(null), first);
      // Malformed keys are reported as a failed result, not thrown, and the service does not fall
      // back to the stored pair.
      const refused = await startServer({
        port: 0,
        databaseFile: path.join(dir, 'kelvo.sqlite'),
        databaseUrl: database?.url ?? null,
        logLevel: false,
        vapidKeys: { publicKey: 'short', privateKey: 'keys' },
      });
      assert.ok(!refused.ok);
    } finally {
      // Every start that succeeded has been closed by now, so no server still holds the database
      // when it is dropped.
      await database?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

// The skip value is a reason shown in the report when the dialect differs, and false, meaning run,
// on PostgreSQL.
describe(
  'two instances on one PostgreSQL send each reminder once',
  { skip: dialect !== 'postgres' && 'runs on PostgreSQL only (TEST_DATABASE_URL)' },
  () => {
    let endpoint: PushEndpoint;
    let first: RunningServer;
    let second: RunningServer;
    let dir: string;
    let drop: () => Promise<void>;

    before(async () => {
      endpoint = await startPushEndpoint();
      const created = await createDatabase(String(postgresUrl));
      assert.ok(created.ok, created.ok ? '' : created.message);
      drop = created.data.drop;
      dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-push-instances-'));
      // Both instances get the same database URL and the same permitted push origin, but each has
      // an outbox directory of its own.
      const start = async (name: string) => {
        const started = await startServer({
          port: 0,
          databaseUrl: created.data.url,
          outboxDir: path.join(dir, name),
          webDir: '/nonexistent/kelvo-web-app',
          logLevel: false,
          passwordCost: { logN: 10, r: 8, p: 1 },
          pushServices: [endpoint.origin],
          reminders: false,
        });
        assert.ok(started.ok, started.ok ? '' : started.message);
        return started.data;
      };
      // Started together on a new database, so both may find it without keys at the same moment.
      // The first test below checks that they still settle on one pair.
      [first, second] = await Promise.all([start('first'), start('second')]);
    });
    after(async () => {
      // Both servers are closed before the database they use is dropped.
      await first?.close();
      await second?.close();
      await drop?.();
      await endpoint?.close();
      await fs.rm(dir, { recursive: true, force: true });
    });

    test('both sign with the one pair of keys kept in the database', () =>
      assert.equal(first.pushKey, second.pushKey));

    test('rounds run side by side on both deliver each due reminder exactly once', async () => {
      // A small client bound to the first instance. An empty response gives an undefined body,
      // since parsing it would throw.
      const call = async (method: string, route: string, token?: string, body?: unknown) => {
        const response = await fetch(`${first.url}/api/${route}`, {
          method,
          headers: {
            ...(token ? { authorization: token } : {}),
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await response.text();
        return { status: response.status, body: text ? JSON.parse(text) : undefined, text };
      };
      const browsers = 12;
      for (let n = 0; n < browsers; n += 1) {
        // The loop index keeps the twelve addresses apart, and the process id sets them apart from
        // those of another test process.
        const email = `agent.${process.pid}.${n}@example.com`;
        const password = 'correct horse battery';
        const signedUp = await call('POST', 'members', undefined, {
          firstName: 'Agent',
          lastName: `Number${n}`,
          email,
          password,
        });
        assert.equal(signedUp.status, 201, signedUp.text);
        const login = await call('POST', 'members/login', undefined, { email, password });
        const { id: token, userId } = login.body as { id: string; userId: number };
        // Wraps the local `call` in the shape `registerBrowser` expects. That helper reads the
        // status, text and body, so the empty headers merely complete the type. Registration goes
        // through the first instance, and the second learns of the browsers through the shared
        // database.
        await registerBrowser(
          {
            call: async (method, route, options = {}) => {
              const answer = await call(method, route, options.token ?? undefined, options.body);
              return { ...answer, headers: new Headers() };
            },
          },
          { id: userId, token },
          endpoint,
          `/push/shared-${n}`,
        );
      }
      // Four rounds overlap, two on each instance, so claims on a reminder compete within one
      // server as well as between the two.
      const rounds = await Promise.all([
        first.remindersRound(EVENING),
        second.remindersRound(EVENING),
        first.remindersRound(EVENING),
        second.remindersRound(EVENING),
      ]);
      // Which round delivers which reminder is not determined, so only the sum over the four can
      // be compared with the twelve browsers.
      const sent = rounds.reduce((sum, round) => sum + round.sent, 0);
      assert.equal(sent, browsers);
      const paths = endpoint.received.map((pushed) => pushed.path);
      assert.equal(paths.length, browsers);
      // Twelve requests on twelve distinct paths mean that no browser was reminded twice and none
      // was left out. The counts reported by the rounds could not show that by themselves.
      assert.equal(new Set(paths).size, browsers);
      assert.ok(endpoint.received.every((pushed) => pushed.message === REMINDER));
    });
  },
);

/*
 * Checks what clients and the server may reuse: ETags of list answers, kept answers after a write,
 * cache headers and compression of the built web app, and the small helpers behind them. Most
 * tests read once, change something or nothing, and read again, comparing tags, status or text.
 * Each describe block shares one service among its tests, and some tests build on what earlier
 * ones wrote, so their order matters. Requests whose raw bytes or compression headers count go
 * through rawGet at the end, as fetch would decode the body.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import SQLite from 'better-sqlite3';
import { statementCache } from '../src/db/sqlite-driver.ts';
import { startServer } from '../src/server.ts';
import { createDatabase } from '../src/testing.ts';
import {
  allowingScripts,
  inlineScriptHashes,
  isFingerprinted,
  relativePath,
} from '../src/routes/pages/web-files.ts';
import { matchesTag } from '../src/answers/list-tags.ts';
import {
  activity,
  appointment,
  assertRefusal,
  contract,
  dialect,
  goal,
  partner,
  startService,
  type Answer,
  type Client,
  type Member,
} from './support.ts';

/**
 * Tests refer to these by position, so new entries belong at the end: 2 is contracts, 3 and 4 are
 * two readings of the same activities, and the first six are a member's own lists, while 6 is the
 * list of prospect types.
 */
const LISTS = [
  'members/me/appointments?sort=appdate',
  'members/me/goals?filter[order]=year%20asc',
  'members/me/contracts',
  'members/me/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc',
  'members/me/prospectactivities',
  'members/me/accountabilitypartners',
  'prospecttypes?filter%5Border%5D=order%20asc',
];

/**
 * Fails when there is no tag. Two missing tags would otherwise compare as equal and let a test of
 * unchanged names pass.
 */
const tagOf = (answer: Answer): string => {
  const tag = answer.headers.get('etag');
  assert.ok(tag, `no ETag on ${answer.text.slice(0, 80)}`);
  return tag;
};

describe('list answers named by their versions', () => {
  let service: Client;
  let agent: Member;
  let other: Member;

  before(async () => {
    service = await startService();
    agent = await service.signUp('Tagged');
    other = await service.signUp('Other');
    // Both members get the same kinds of records, so the check that no name is shared compares
    // lists that look alike.
    for (const member of [agent, other]) {
      await service.call('POST', 'members/me/contracts', { token: member.token, body: contract() });
      await service.call('POST', 'members/me/appointments', {
        token: member.token,
        body: appointment(),
      });
      await service.call('POST', 'members/me/prospectactivities', {
        token: member.token,
        body: activity(),
      });
      await service.call('POST', 'members/me/accountabilitypartners', {
        token: member.token,
        body: partner(),
      });
    }
  });
  after(() => service.close());

  test('a repeated read with the ETag is a 304 without a body; a stale one gets the list', async () => {
    for (const list of LISTS) {
      const first = await service.call('GET', list, { token: agent.token });
      assert.equal(first.status, 200, list);
      const tag = tagOf(first);
      // The name is a weak ETag in URL-safe characters. Weak fits here because the same list may
      // go out in several encodings, which differ in bytes but not in meaning.
      assert.match(tag, /^W\/"[A-Za-z0-9_-]+"$/);
      // The client may keep its copy but has to ask before each use, and shared caches may not
      // keep it at all.
      assert.equal(first.headers.get('cache-control'), 'private, no-cache', list);
      const again = await service.call('GET', list, {
        token: agent.token,
        headers: { 'if-none-match': tag },
      });
      assert.equal(again.status, 304, list);
      assert.equal(again.text, '');
      assert.equal(tagOf(again), tag);
      // Two names that both miss: the header is read as a list, and having one is not enough for a
      // 304.
      const listed = await service.call('GET', list, {
        token: agent.token,
        headers: { 'if-none-match': 'W/"something-else", W/"older"' },
      });
      assert.equal(listed.status, 200, list);
      assert.deepEqual(listed.body, first.body);
    }
  });

  test('every create, replace and delete renames the list, and only that member’s list of that kind', async () => {
    // Returns the tags in the order of LISTS, though the reads run together, so position i means
    // the same list in each result.
    const tags = async (member: Member) =>
      Promise.all(
        LISTS.map(async (list) => tagOf(await service.call('GET', list, { token: member.token }))),
      );
    const otherBefore = await tags(other);
    let before = await tags(agent);

    // Each entry holds a label, a write to run later, and the positions in LISTS that this write
    // must rename; all other positions must keep their tags.
    const writes: [string, () => Promise<Answer>, number[]][] = [];
    // Created before the table is built, because replacing and deleting need the id of an existing
    // contract.
    const created = await service.call('POST', 'members/me/contracts', {
      token: agent.token,
      body: contract({ name: '9 Renamed Rd' }),
    });
    const contractId = (created.body as { id: number }).id;
    const activityId = (
      (await service.call('GET', 'members/me/prospectactivities', { token: agent.token })).body as {
        id: number;
      }[]
    )[0].id;
    writes.push(
      [
        'replace a contract',
        () =>
          service.call('PUT', `members/me/contracts/${contractId}`, {
            token: agent.token,
            body: contract({ name: '10 Renamed Rd' }),
          }),
        [2],
      ],
      [
        'delete a contract',
        () => service.call('DELETE', `members/me/contracts/${contractId}`, { token: agent.token }),
        [2],
      ],
      [
        'create an appointment',
        () =>
          service.call('POST', 'members/me/appointments', {
            token: agent.token,
            body: appointment(),
          }),
        [0],
      ],
      [
        'create a goal record',
        () => service.call('POST', 'members/me/goals', { token: agent.token, body: goal() }),
        [1],
      ],
      [
        'replace an activity',
        () =>
          service.call('PUT', `members/me/prospectactivities/${activityId}`, {
            token: agent.token,
            body: activity({ input_value: '3' }),
          }),
        [3, 4],
      ],
      [
        'create a partner',
        () =>
          service.call('POST', 'members/me/accountabilitypartners', {
            token: agent.token,
            body: partner({ email: 'second@example.com' }),
          }),
        [5],
      ],
    );
    // the contract created above already renamed the contracts list
    assert.notEqual(before[2], (await tags(agent))[2]);
    // Taken again after the create, so the first entry of the loop is measured on its own and not
    // credited with a rename the create had already caused.
    before = await tags(agent);
    for (const [name, write, renamed] of writes) {
      const answer = await write();
      assert.ok(answer.status < 300, `${name}: ${answer.text}`);
      const now = await tags(agent);
      // Checks both directions for all seven lists. Replacing an activity, for example, has to
      // change positions 3 and 4, the two readings of activities, and leave the other five alone.
      LISTS.forEach((list, i) =>
        renamed.includes(i)
          ? assert.notEqual(now[i], before[i], `${name} renames ${list}`)
          : assert.equal(now[i], before[i], `${name} leaves ${list}`),
      );
      // The next write is compared with the state just before it, so a rename is put down to the
      // write that caused it.
      before = now;
    }
    assert.deepEqual(await tags(other), otherBefore, 'the other member’s lists keep their names');
  });

  test('a refused write leaves the name as it was', async () => {
    const list = 'members/me/contracts';
    const before = tagOf(await service.call('GET', list, { token: agent.token }));
    assertRefusal(
      await service.call('PUT', 'members/me/contracts/999999', {
        token: agent.token,
        body: contract(),
      }),
      404,
    );
    assertRefusal(
      await service.call('DELETE', 'members/me/contracts/999999', { token: agent.token }),
      404,
    );
    // Two refused writes lie between the readings. A version raised before the record was found to
    // be missing would show here as a changed name.
    assert.equal(tagOf(await service.call('GET', list, { token: agent.token })), before);
  });

  test('no name is shared across members or kinds', async () => {
    // Maps each tag to the list it came from, so a clash can name both sides. Two members with six
    // lists each must give twelve different tags.
    const seen = new Map<string, string>();
    for (const member of [agent, other])
      for (const list of LISTS.slice(0, 6)) {
        const tag = tagOf(await service.call('GET', list, { token: member.token }));
        assert.ok(!seen.has(tag), `${list} of ${member.email} shares ${seen.get(tag)}`);
        seen.set(tag, `${list} of ${member.email}`);
      }
    // one member's name sent for another member's list, or for another kind, gets the list
    const mine = tagOf(await service.call('GET', 'members/me/contracts', { token: agent.token }));
    // Were this name accepted, the other member would get a 304 for a list they never received.
    const theirs = await service.call('GET', 'members/me/contracts', {
      token: other.token,
      headers: { 'if-none-match': mine },
    });
    assert.equal(theirs.status, 200);
    const appointments = await service.call('GET', 'members/me/appointments', {
      token: agent.token,
      headers: { 'if-none-match': mine },
    });
    assert.equal(appointments.status, 200);
  });

  test('activities with their types embedded keep the shape the list schema writes', async () => {
    const answer = await service.call('GET', LISTS[3], { token: agent.token });
    const records = answer.body as Record<string, unknown>[];
    // An empty list would pass every check in the loop below without testing anything.
    assert.ok(records.length > 0);
    // no blanks, no stray members: the text is exactly JSON.stringify of what it holds
    assert.equal(JSON.stringify(records), answer.text);
    const types = (await service.call('GET', LISTS[6], { token: agent.token })).body as {
      id: number;
    }[];
    for (const record of records) {
      // Comparing the key arrays fixes the order of the members as well as their names, so a field
      // added to or moved in the list schema has to be changed here too.
      assert.deepEqual(Object.keys(record), [
        'id',
        'activity_date',
        'input_value',
        'prospecttypeId',
        'created',
        'modified',
        'prospecttype',
      ]);
      assert.deepEqual(
        record.prospecttype,
        types.find((type) => type.id === record.prospecttypeId),
      );
    }
    // The same records without the embedded type. Taking prospecttype out of the full records must
    // give this list exactly, in the same order, so embedding adds a member and changes nothing
    // else.
    const plain = await service.call('GET', LISTS[4], { token: agent.token });
    assert.deepEqual(
      plain.body,
      records.map(({ prospecttype: _type, ...rest }) => rest),
    );
  });

  test('answers come compressed as the client accepts, and read the same', async () => {
    // Twenty more activities bring the list over the 1024 characters checked below. padStart keeps
    // the dates valid: day 3 becomes 2026-06-03.
    for (let day = 1; day <= 20; day += 1)
      await service.call('POST', 'members/me/prospectactivities', {
        token: agent.token,
        body: activity({ activity_date: `2026-06-${String(day).padStart(2, '0')}T12:00:00.000Z` }),
      });
    const list = LISTS[3];
    // Asking for identity gives the plain text, the yardstick for both decoded answers. fetch will
    // do here, since there is nothing to decode.
    const identity = await fetch(`${service.server.url}/api/${list}`, {
      headers: { authorization: agent.token, 'accept-encoding': 'identity' },
    });
    const text = await identity.text();
    assert.ok(text.length > 1024, 'the list is long enough to be compressed');
    assert.equal(identity.headers.get('content-encoding'), null);
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const raw = await rawGet(`${service.server.url}/api/${list}`, {
        authorization: agent.token,
        'accept-encoding': `${encoding}`,
      });
      assert.equal(raw.headers['content-encoding'], encoding);
      assert.match(String(raw.headers.vary), /accept-encoding/i);
      assert.equal(decode(raw.body).toString(), text);
    }
  });
});

test('a kept answer is never served after a write, in any encoding', async () => {
  const service = await startService();
  try {
    const agent = await service.signUp('Kept');
    const url = `${service.server.url}/api/members/me/contracts`;
    const read = async (encoding: string) => {
      const raw = await rawGet(url, { authorization: agent.token, 'accept-encoding': encoding });
      // Goes by the header of the answer, not by what was asked, because a short list may go out
      // uncompressed even to a client that accepts brotli.
      const body =
        raw.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(raw.body) : raw.body;
      return JSON.parse(body.toString()) as { name: string }[];
    };
    for (let i = 0; i < 12; i += 1)
      await service.call('POST', 'members/me/contracts', {
        token: agent.token,
        body: contract({ name: `${i} Kept Lane` }),
      });
    // The two rounds build on each other: the first starts with 12 contracts and ends with 13, the
    // second ends with 14. Each encoding is read twice before the write, so that there is a kept
    // answer that could wrongly come back.
    for (const encoding of ['br', 'identity']) {
      const first = await read(encoding);
      assert.deepEqual(await read(encoding), first, 'the same answer, from memory');
      const name = `New ${encoding} Lane`;
      await service.call('POST', 'members/me/contracts', {
        token: agent.token,
        body: contract({ name }),
      });
      const after = await read(encoding);
      assert.equal(after.length, first.length + 1);
      // The new contract is expected at the top of the list. Together with the length, this tells
      // a fresh list from an old one.
      assert.equal(after[0].name, name);
    }
  } finally {
    await service.close();
  }
});

describe('reads of another member’s list follow the grants', () => {
  let service: Client;
  let owner: Member;
  let reader: Member;
  let grantId: number;

  before(async () => {
    service = await startService();
    owner = await service.signUp('Owner');
    reader = await service.signUp('Reader');
    // A grant counts only for a confirmed address; without this step the reader would be refused
    // from the start.
    await service.confirmEmail(reader);
    await service.confirmEmail(owner);
    await service.call('POST', 'members/me/contracts', { token: owner.token, body: contract() });
    // Two sections are granted so that one can be taken away later while the contracts stay
    // readable.
    const granted = await service.call('POST', 'members/me/accountabilitypartners', {
      token: owner.token,
      body: partner({ email: reader.email, sections: ['contracts', 'appointments'] }),
    });
    assert.equal(granted.status, 201, granted.text);
    grantId = (granted.body as { id: number }).id;
  });
  after(() => service.close());

  const readContracts = (tag?: string) =>
    service.call('GET', `members/${owner.id}/contracts`, {
      token: reader.token,
      headers: tag ? { 'if-none-match': tag } : {},
    });

  test('a changed grant renames the list; a revoked one is refused whatever the client holds', async () => {
    const first = await readContracts();
    assert.equal(first.status, 200, first.text);
    const tag = tagOf(first);
    assert.equal((await readContracts(tag)).status, 304);
    // the owner's own name for the same list is not the reader's
    const own = await service.call('GET', 'members/me/contracts', { token: owner.token });
    // Owner and reader see the same contracts under different names, because the reader's name
    // also has to change with the grant.
    assert.notEqual(tagOf(own), tag);

    // Only the appointments section goes. The contracts themselves stay the same, so a new name
    // after this can come only from the changed grant.
    const narrowed = await service.call('PUT', `members/me/accountabilitypartners/${grantId}`, {
      token: owner.token,
      body: partner({ email: reader.email, sections: ['contracts'] }),
    });
    assert.equal(narrowed.status, 200, narrowed.text);
    const after = await readContracts(tag);
    assert.equal(after.status, 200);
    assert.notEqual(tagOf(after), tag);

    const revoked = await service.call('PUT', `members/me/accountabilitypartners/${grantId}`, {
      token: owner.token,
      body: partner({ email: reader.email, sections: ['appointments'] }),
    });
    assert.equal(revoked.status, 200, revoked.text);
    // The tag sent is the newest one the reader was given. The right to read has to be checked
    // before the tag, or a 304 would still tell a refused reader that the list has not changed.
    assertRefusal(await readContracts(tagOf(after)), 403);
    assertRefusal(await readContracts(), 403);
  });
});

test('list names live in the database: a restarted service answers the same 304', async () => {
  // Uses startServer with a folder of its own, because a server from startTestServer removes its
  // database on close and could not be started again on the same data.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-tags-'));
  const made =
    dialect === 'postgres' ? await createDatabase(String(process.env.TEST_DATABASE_URL)) : null;
  if (made && !made.ok) throw new Error(made.message);
  // Both starts get the same options, so the second finds the database of the first. Port 0 may
  // give each a different port, which is why the address is taken from each started server.
  const options = {
    port: 0,
    databaseFile: path.join(dir, 'tags.sqlite'),
    databaseUrl: made?.data.url ?? null,
    webDir: '/nonexistent/kelvo-web-app',
    logLevel: false as const,
    demoPassword: 'demo secret',
    passwordCost: { logN: 10, r: 8, p: 1 },
  };
  const sign = async (url: string) => {
    const response = await fetch(`${url}/api/members/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@kelvo.app', password: 'demo secret' }),
    });
    // The id in the login answer is the access token that later requests send.
    return ((await response.json()) as { id: string }).id;
  };
  try {
    const first = await startServer(options);
    assert.ok(first.ok, first.ok ? '' : first.message);
    const token = await sign(first.data.url);
    const answer = await fetch(`${first.data.url}/api/members/me/contracts`, {
      headers: { authorization: token },
    });
    // The body is read to its end so that the connection is released before the service closes.
    await answer.text();
    const tag = answer.headers.get('etag') ?? '';
    assert.ok(tag);
    await first.data.close();

    const second = await startServer(options);
    assert.ok(second.ok, second.ok ? '' : second.message);
    try {
      // The token comes from the first run as well, so the sign-in has to outlive the restart
      // along with the list's name. A version counted in memory would start over and give a 200
      // here.
      const again = await fetch(`${second.data.url}/api/members/me/contracts`, {
        headers: { authorization: token, 'if-none-match': tag },
      });
      await again.text();
      assert.equal(again.status, 304);
    } finally {
      await second.data.close();
    }
  } finally {
    // Runs after the servers have closed. With SQLite there is no database to drop, and removing
    // the folder takes the file with it.
    await made?.data.drop();
    await fs.rm(dir, { recursive: true, force: true });
  }
});

describe('the built web app', () => {
  let service: Client;
  let dir: string;
  // Around 12,000 repetitive characters here and over 3000 in the index below: long enough to be
  // compressed, so the encoding checks do not depend on a size limit.
  const bundle = `console.log(${JSON.stringify('kelvo '.repeat(2000))});`;
  const index = `<!doctype html><title>Kelvo app</title>${'<meta name="x">'.repeat(200)}`;

  before(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-web-'));
    await fs.mkdir(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    await fs.mkdir(path.join(dir, 'assets'), { recursive: true });
    await fs.writeFile(path.join(dir, 'index.html'), index);
    await fs.writeFile(path.join(dir, '_expo/static/js/web/entry-0123456789abcdef0123.js'), bundle);
    // The content is not a real image. What counts for the cache headers is the file name with its
    // long fingerprint.
    await fs.writeFile(path.join(dir, 'assets/logo.4f1c0a9e8b7d6c5a4f3e2d1c0b9a8f7e.png'), 'png');
    await fs.writeFile(path.join(dir, 'favicon.ico'), 'ico');
    service = await startService({ webDir: dir });
  });
  after(async () => {
    await service.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  test('fingerprinted files are kept a year, the index and the rest are checked each time', async () => {
    // A year is 31,536,000 seconds, allowed only where new content gets a new name. /contracts is
    // not a file and answers with the index, which must be checked each time, or a browser would
    // go on loading the bundles of an old build.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/entry-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
      ['/assets/logo.4f1c0a9e8b7d6c5a4f3e2d1c0b9a8f7e.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/contracts', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ];
    for (const [address, cacheControl] of cases) {
      const raw = await rawGet(`${service.server.url}${address}`, {});
      assert.equal(raw.status, 200, address);
      assert.equal(raw.headers['cache-control'], cacheControl, address);
    }
  });

  test('text files come compressed by the client’s choice, and a held copy is a 304', async () => {
    const address = `${service.server.url}/_expo/static/js/web/entry-0123456789abcdef0123.js`;
    // The third case forbids brotli with a weight of zero, so gzip must be chosen although the
    // server prefers brotli when both are allowed.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
    ] as const) {
      const raw = await rawGet(address, { 'accept-encoding': accept });
      assert.equal(raw.headers['content-encoding'], encoding, accept);
      assert.equal(raw.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(decode(raw.body).toString(), bundle);
    }
    const plain = await rawGet(address, { 'accept-encoding': 'identity' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundle);

    // No such file exists, so the index is sent, and it too must follow the client's choice of
    // encoding.
    const fallback = await rawGet(`${service.server.url}/deep/link`, { 'accept-encoding': 'br' });
    assert.equal(fallback.headers['content-encoding'], 'br');
    assert.equal(zlib.brotliDecompressSync(fallback.body).toString(), index);

    const tag = String(plain.headers.etag);
    const held = await rawGet(address, { 'if-none-match': tag });
    assert.equal(held.status, 304);
  });

  test('a rebuilt index is picked up while the service runs', async () => {
    const changed = index.replace('Kelvo app', 'Kelvo app, rebuilt');
    // The index stays changed for the tests that follow. The check above that compares the
    // fallback with the original text therefore has to run before this one.
    await fs.writeFile(path.join(dir, 'index.html'), changed);
    // a new stamp, even on a file system with coarse times
    const later = new Date(Date.now() + 5000);
    await fs.utimes(path.join(dir, 'index.html'), later, later);
    const raw = await rawGet(`${service.server.url}/`, { 'accept-encoding': 'identity' });
    assert.equal(raw.body.toString(), changed);
  });

  test("the page's own inline scripts may run, and no other", async () => {
    const watch = 'window.kept = [];';
    const withScript = `<!doctype html><head><script>${watch}</script></head><script src="/a.js"></script>`;
    await fs.writeFile(path.join(dir, 'index.html'), withScript);
    // Further ahead than the five seconds of the test before, so the file's stamp changes again
    // and the index held in memory is read afresh.
    const later = new Date(Date.now() + 10000);
    await fs.utimes(path.join(dir, 'index.html'), later, later);
    // The hash covers exactly the text between the tags, and the policy wants it in single quotes.
    // One added blank in the script would give another hash, and the browser would block it.
    const hash = `'sha256-${createHash('sha256').update(watch).digest('base64')}'`;
    for (const address of ['/', '/contracts']) {
      const raw = await rawGet(`${service.server.url}${address}`, {});
      const policy = String(raw.headers['content-security-policy']);
      const scriptSrc = policy.split(';').find((directive) => directive.startsWith('script-src'));
      // An exact match, so any further source in script-src fails the test. The script with a src
      // adds no hash, because 'self' already covers it.
      assert.equal(scriptSrc, `script-src 'self' ${hash}`, address);
      assert.match(policy, /frame-ancestors 'self'/);
    }
    const bundle = await rawGet(
      `${service.server.url}/_expo/static/js/web/entry-0123456789abcdef0123.js`,
      {},
    );
    // Hashes belong only to the page that carries the inline scripts; the bundle goes out with a
    // policy without them.
    assert.doesNotMatch(String(bundle.headers['content-security-policy']), /sha256/);
  });

  test('API addresses never fall back to the app', async () => {
    // Sending the index here with a 200 would give an API client a web page where it expects an
    // error.
    assertRefusal(await service.call('GET', 'nothing/here'), 404);
  });
});

test('inline scripts allowed by their hashes, in whatever policy the page gets', () => {
  // A script with a src and one holding only blanks have nothing inline to run, so they need no
  // hash.
  assert.deepEqual(inlineScriptHashes('<script src="/x.js"></script><script> </script>'), []);
  const [hash] = inlineScriptHashes('<SCRIPT type="module">go()</SCRIPT>');
  assert.equal(hash, `'sha256-${createHash('sha256').update('go()').digest('base64')}'`);
  // The hash joins an existing script-src. Without one, a new script-src starts from the
  // default-src sources, since it replaces default-src for scripts. 'none' is dropped because it
  // cannot stand beside another source, and with neither directive the hash stands alone.
  const cases: [string, string][] = [
    [
      "default-src 'self';script-src 'self';object-src 'none'",
      "default-src 'self';script-src 'self' 'sha256-A';object-src 'none'",
    ],
    [
      "default-src 'self'; img-src data:",
      "default-src 'self';img-src data:;script-src 'self' 'sha256-A'",
    ],
    ["default-src 'none'", "default-src 'none';script-src 'sha256-A'"],
    [
      'frame-ancestors https://a.example',
      "frame-ancestors https://a.example;script-src 'sha256-A'",
    ],
  ];
  for (const [policy, allowed] of cases) {
    assert.equal(allowingScripts(policy, ["'sha256-A'"]), allowed, policy);
    // With nothing to allow, the policy comes back character for character, even the blank after a
    // semicolon that is removed when a hash is added.
    assert.equal(allowingScripts(policy, []), policy);
  }
});

test('web file names: fingerprints and addresses that stay inside the app', () => {
  // entry-abc.js counts as fingerprinted although "abc" is no long hash, while the font carries 32
  // hex digits. Names that stay the same from build to build must give false, or browsers would
  // hold old copies for a year.
  const fingerprints: [string, boolean][] = [
    ['_expo/static/js/web/entry-abc.js', true],
    ['assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ];
  for (const [name, expected] of fingerprints) assert.equal(isFingerprinted(name), expected, name);
  // Null means that no file may be served. Escapes are decoded before the check, so %2e%2e counts
  // as two dots and %5c as a backslash; a broken escape gives null instead of an exception, and a
  // query is cut off first.
  const addresses: [string, string | null][] = [
    ['/', 'index.html'],
    ['/a/b.js?x=1', 'a/b.js'],
    ['/%2e%2e/secret', null],
    ['/../etc/passwd', null],
    ['/.env', null],
    ['/a%5c..%5cb', null],
    ['/%E0%A4%A', null],
  ];
  for (const [url, expected] of addresses) assert.equal(relativePath(url), expected, url);
});

test('If-None-Match names: weak or strong, in lists, or any', () => {
  const tag = 'W/"abc"';
  // The W/ prefix is ignored in the comparison, and a star matches any name. The whole name has to
  // agree: "abcd" begins with "abc" and still does not match.
  const cases: [string | undefined, boolean][] = [
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ['*', true],
    ['W/"abcd"', false],
  ];
  for (const [header, expected] of cases) assert.equal(matchesTag(header, tag), expected, header);
});

test('the statement cache keeps the most recently used statements, up to its size', () => {
  const database = new SQLite(':memory:');
  try {
    const cache = statementCache(database, 2);
    const a = cache.prepare('select 1');
    const b = cache.prepare('select 2');
    // Getting the same object back shows that it was kept. The call also counts as a use, which
    // makes "select 2" the oldest just before a third statement needs room.
    assert.equal(cache.prepare('select 1'), a);
    cache.prepare('select 3'); // drops "select 2", the least recently used
    assert.equal(cache.size, 2);
    assert.equal(cache.prepare('select 1'), a);
    // Checked last because asking for "select 2" prepares it anew and pushes another statement out
    // of the two places.
    assert.notEqual(cache.prepare('select 2'), b);
  } finally {
    database.close();
  }
});

/** A GET that leaves the body as it came (fetch would decode it). */
async function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  // node:http neither decodes the body nor adds an accept-encoding of its own, so an empty headers
  // object really means that the client states no choice.
  const http = await import('node:http');
  return new Promise((resolve, reject) => {
    // Any status resolves, 304 and 404 included; only a failed connection rejects.
    http
      .get(url, { headers }, (response) => {
        // Chunks stay buffers until the end. Turning each into text would damage compressed bytes,
        // and characters split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

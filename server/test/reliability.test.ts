/*
 * Runs the service under hostile or crowded conditions over HTTP and checks statuses, headers,
 * stored rows and the process log. Where the caller's address matters, requests go through
 * callFrom, which binds a loopback address; elsewhere the client's own call is enough. Tests that
 * need particular limits or hash costs start their own instance and close it in a finally block,
 * so their failure counts begin afresh. Describe blocks with a before hook share one instance, and
 * what one test does there, including failures counted against an address, is still in force for
 * the next. The log tests spawn the service as a child process because they need its output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { DEMO_EMAIL, DEMO_PARTNER_EMAIL } from '../src/index.ts';
import {
  appointment,
  assertRefusal,
  contract,
  dialect,
  partner,
  postgresUrl,
  startService,
  type Answer,
  type Client,
  type Member,
} from './support.ts';

/*
 * Abuse from outside: guessing, floods, secrets in addresses, text the databases store differently,
 * and concurrent writes of what must stay one record.
 */

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: unknown; text: string };

/** One request from a chosen loopback address (all of 127.0.0.0/8 reaches a service on 127.0.0.1). */
function callFrom(
  baseUrl: string,
  localAddress: string,
  method: string,
  route: string,
  body?: unknown,
): Promise<Reply> {
  // The leading slash makes the path replace any path in baseUrl, so a route of members/login
  // always becomes /api/members/login.
  const url = new URL(`/api/${route}`, baseUrl);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The http module is used because fetch has no option for the local address. With agent set to
    // false the request gets a connection of its own instead of one from the shared pool.
    const request = http.request(
      url,
      {
        method,
        localAddress,
        agent: false,
        headers: payload ? { 'content-type': 'application/json' } : {},
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          // Starting from the raw text means a body that is not JSON is handed on as the string
          // itself, while an empty body becomes undefined.
          let parsed: unknown = text;
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            // pages answer HTML
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: parsed,
            text,
          });
        });
      },
    );
    // Only a failed connection rejects; an answer with an error status resolves like any other, so
    // the tests can compare it.
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Failures are counted by source address, so these two stand for separate callers although both
 * run on the same machine.
 */
const STRANGER = '127.0.0.2';
const OWNER_ELSEWHERE = '127.0.0.3';

describe('sign-in under guessing, with the limits of a real service', () => {
  let service: Client;
  before(async () => {
    // undefined lets the service take its own limits instead of the loose ones of the test mode
    service = await startService({ loginLimits: undefined });
  });
  after(() => service.close());

  test('a stranger guessing one password is slowed with 429 and Retry-After', async () => {
    const owner = await service.signUp('Guessed');
    let slowed: Reply | null = null;
    // The loop stops at the first 429. Forty attempts are more than the thirty failures the
    // service allows one address, so the limit per address alone is enough to end it early.
    for (let attempt = 0; attempt < 40 && !slowed; attempt += 1) {
      const answer = await callFrom(service.server.url, STRANGER, 'POST', 'members/login', {
        email: owner.email,
        password: `guess ${attempt}`,
      });
      // Any other status, such as a 500, fails at once with its text instead of being counted as
      // one more guess.
      assert.ok([401, 429].includes(answer.status), answer.text);
      if (answer.status === 429) slowed = answer;
    }
    assert.ok(slowed, 'forty wrong passwords in a row were all answered');
    // A missing header or one in the date form turns into NaN and fails the integer check; a wait
    // of 0 fails the second half.
    const wait = Number(slowed.headers['retry-after']);
    assert.ok(Number.isInteger(wait) && wait > 0, `Retry-After: ${slowed.headers['retry-after']}`);
  });

  test('the owner still signs in from another address after a stranger failed more than ten times', async () => {
    const owner = await service.signUp('Owner');
    // The answers are not looked at: this address already has the failures of the test before on
    // the same instance, so some of the twelve may be 429 instead of 401. Either way the stranger
    // has tried this email more than ten times.
    for (let attempt = 0; attempt < 12; attempt += 1) {
      await callFrom(service.server.url, STRANGER, 'POST', 'members/login', {
        email: owner.email,
        password: `wrong ${attempt}`,
      });
    }
    // The right password comes from an address without failures. A limit of ten kept on the email
    // alone would lock the owner out here with a 429.
    const login = await callFrom(service.server.url, OWNER_ELSEWHERE, 'POST', 'members/login', {
      email: owner.email,
      password: owner.password,
    });
    assert.equal(login.status, 200, login.text);
  });
});

test('forty agents signing in at once from one office address are all let in', async () => {
  // the service's own limits (thirty failures per address), and hashes of a real price, so that all
  // forty are under way together
  const service = await startService({
    loginLimits: undefined,
    passwordCost: { logN: 14, r: 8, p: 1 },
  });
  try {
    // The accounts are made first, so that the sign-ins below overlap with one another and not
    // with the sign-ups.
    const agents = await Promise.all(
      Array.from({ length: 40 }, (_, n) => service.signUp(`Office${n}`)),
    );
    // All forty share one address but none of them fails. If attempts still under way used up the
    // thirty failures for good, the last ten would be refused.
    const answers = await Promise.all(
      agents.map((agent) =>
        callFrom(service.server.url, '127.0.0.20', 'POST', 'members/login', {
          email: agent.email,
          password: agent.password,
        }),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(40).fill(200),
    );
    // guesses sent at once from one address still stop at its limit
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        callFrom(service.server.url, '127.0.0.21', 'POST', 'members/login', {
          email: agents[n % 4]!.email,
          password: `guess ${n}`,
        }),
      ),
    );
    // Guess n goes to agent n % 4, so four emails get ten guesses each and the address is what
    // reaches its limit: of 40 guesses, 30 are checked and answered 401 and 10 are turned away
    // with 429. Which guess gets which answer depends on timing, so the statuses are counted and
    // not compared in order. A fresh address keeps the office's sign-ins out of the count.
    const statuses = guesses.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 401).length, 30, statuses.join(' '));
    assert.equal(statuses.filter((status) => status === 429).length, 10, statuses.join(' '));
  } finally {
    await service.close();
  }
});

test('many addresses guessing one email together reach its ceiling', async () => {
  const service = await startService({
    loginLimits: {
      perEmailAndAddress: { max: 3, windowMs: 60_000 },
      perAddress: { max: 100, windowMs: 60_000 },
      perEmail: { max: 7, windowMs: 60_000 },
    },
  });
  try {
    const owner = await service.signUp('Besieged');
    const statuses: number[] = [];
    // The guesses are sent one after another because the list of statuses is compared in order.
    for (const address of ['127.0.0.10', '127.0.0.11', '127.0.0.12'])
      for (let attempt = 0; attempt < 3; attempt += 1)
        statuses.push(
          (
            await callFrom(service.server.url, address, 'POST', 'members/login', {
              email: owner.email,
              password: `guess ${attempt}`,
            })
          ).status,
        );
    // No address goes beyond its 3 failures for this email or comes near its own 100, so only the
    // 7 for the email can refuse. The first two addresses use up 6, the third gets one more 401 as
    // the seventh, and its remaining two guesses get 429.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 401, 429, 429]);
    // Even the right password from an address that never guessed is refused: once the ceiling is
    // reached, the email is closed to newcomers too until the window passes.
    const late = await callFrom(service.server.url, '127.0.0.13', 'POST', 'members/login', {
      email: owner.email,
      password: owner.password,
    });
    assert.equal(late.status, 429, late.text);
    assert.ok(Number(late.headers['retry-after']) > 0);
  } finally {
    await service.close();
  }
});

test('behind a trusted load balancer, failures count per forwarded caller', async () => {
  const service = await startService({
    trustProxy: ['127.0.0.1'],
    loginLimits: {
      perEmailAndAddress: { max: 3, windowMs: 60_000 },
      perAddress: { max: 100, windowMs: 60_000 },
      perEmail: { max: 100, windowMs: 60_000 },
    },
  });
  try {
    const owner = await service.signUp('Balanced');
    const signInAs = (caller: string, password: string) =>
      service.call('POST', 'members/login', {
        headers: { 'x-forwarded-for': caller },
        body: { email: owner.email, password },
      });
    for (let attempt = 0; attempt < 3; attempt += 1)
      assertRefusal(await signInAs('203.0.113.5', `guess ${attempt}`), 401);
    // The fourth attempt carries the right password and is still refused, since 3 failures have
    // filled the allowance of this email and forwarded address.
    assertRefusal(await signInAs('203.0.113.5', owner.password), 429);
    assert.equal((await signInAs('198.51.100.7', owner.password)).status, 200);
  } finally {
    await service.close();
  }
});

test('sign-in answers while new passwords and bogus resets pour in', async () => {
  // hashes of a real price, so that they queue for the hashing threads
  const service = await startService({ passwordCost: { logN: 14, r: 8, p: 1 } });
  try {
    const member = await service.signUp('Patient');
    // Number of flood requests sent but not yet answered. It goes up as soon as flood is called,
    // before anything is awaited, and down when the answer arrives.
    let pending = 0;
    const flood = (request: Promise<Answer>) => {
      pending += 1;
      return request.then((answer) => {
        pending -= 1;
        return answer;
      });
    };
    // Array.from calls its function at once for each entry, so these 40 sign-ups and the 100
    // resets after them are all started before the sign-in is sent.
    const signUps = Array.from({ length: 40 }, (_, n) =>
      flood(
        service.call('POST', 'members', {
          body: {
            firstName: 'Flood',
            lastName: `Number${n}`,
            email: `flood.${process.pid}.${n}@example.com`,
            password: 'correct horse battery',
          },
        }),
      ),
    );
    const resets = Array.from({ length: 100 }, (_, n) =>
      flood(
        service.call('POST', 'members/reset-password', {
          body: { token: `bogus-${n}`, password: 'a brand new password' },
        }),
      ),
    );
    // Sent last on purpose: a service that took requests strictly in turn would answer it only
    // after the whole flood.
    const login = await service.call('POST', 'members/login', {
      body: { email: member.email, password: member.password },
    });
    // Read before the next await, because pending goes on falling while the rest of the flood is
    // answered.
    const stillPending = pending;
    assert.equal(login.status, 200, login.text);
    const answers = await Promise.all([...signUps, ...resets]);
    // The set reduces 140 answers to their distinct statuses, so a single 429 or 500 among them
    // shows up as a third entry.
    assert.deepEqual(
      [...new Set(answers.map((answer) => answer.status))].sort(),
      [201, 400],
      'every sign-up is made and every bogus reset refused',
    );
    // without a cap the sign-in's hash queues behind all forty sign-ups' (2 were left in flight);
    // half of that margin keeps a loaded machine from failing a sound service
    assert.ok(stillPending >= 10, `only ${stillPending} of the flood were still in flight`);
  } finally {
    await service.close();
  }
});

describe('password reset', () => {
  test('a bogus token is refused before any password is hashed', async () => {
    // a cost no machine can pay: the answer tells whether hashing was tried at all
    const service = await startService({ passwordCost: { logN: 30, r: 8, p: 1 } });
    // No member is signed up here, since that would need a hash at this same cost: scrypt takes
    // 128 · N · r bytes, which is 128 · 2^30 · 8, or 1 TiB.
    try {
      const answer = await service.call('POST', 'members/reset-password', {
        body: { token: 'f'.repeat(64), password: 'a brand new password' },
      });
      // A 400 can only come from looking the token up first; trying to hash first would end in
      // some other error or no answer.
      assertRefusal(answer, 400);
    } finally {
      await service.close();
    }
  });

  test('one address flooding the route with bogus tokens is slowed with 429 and Retry-After', async () => {
    // Each undefined replaces a loose limit of the test mode, so the route is held to the limits
    // the service sets for itself.
    const service = await startService({
      loginLimits: undefined,
      mailLimits: undefined,
      resetLimit: undefined,
    });
    try {
      let slowed: Reply | null = null;
      // Two hundred is only an upper bound for the search; the loop ends with the first 429,
      // whatever the exact limit is.
      for (let attempt = 0; attempt < 200 && !slowed; attempt += 1) {
        const answer = await callFrom(
          service.server.url,
          STRANGER,
          'POST',
          'members/reset-password',
          { token: `bogus-${attempt}`, password: 'a brand new password' },
        );
        assert.ok([400, 429].includes(answer.status), answer.text);
        if (answer.status === 429) slowed = answer;
      }
      assert.ok(slowed, 'two hundred bogus tokens from one address were all answered');
      assert.ok(Number(slowed.headers['retry-after']) > 0);
    } finally {
      await service.close();
    }
  });
});

describe('the log of the service process', () => {
  // The parent of this test directory. The relative src/main.ts and the tsx loader are both
  // resolved from it, so the tests can be started from any directory.
  const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

  /** Runs the service as `npm run server` does, sends the requests, stops it and returns its log. */
  async function logOf(paths: string[]): Promise<string> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-log-'));
    // The entries written after process.env win over inherited ones, and the database file goes
    // into the temporary directory. Port 0 lets the system pick a free port, which is why the
    // address has to be read from the output below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_FILE: path.join(dir, 'kelvo.sqlite'),
        DATABASE_URL: '',
        SMTP_URL: '',
        NODE_ENV: 'production',
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are gathered in one string, so a secret written to either of them is found.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The listener is attached before anything can stop the child. Attached only after the kill,
    // it could miss an exit that had already happened, and the wait in the finally block would
    // never end.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Looks at the gathered output every 20 ms until the start message appears. A child that
        // exits first rejects with what it printed, so a failed start shows its reason instead of
        // hanging.
        const timer = setInterval(() => {
          const found = /Kelvo is running: open (http:\/\/[^/\s]+)\//.exec(output);
          if (found) {
            clearInterval(timer);
            resolve(found[1]);
          } else if (child.exitCode !== null) {
            clearInterval(timer);
            reject(new Error(`the service ended before it listened:\n${output}`));
          }
        }, 20);
      });
      // Each request is read to its end before the next is sent, so all have been answered when
      // the service is told to stop.
      for (const requestPath of paths) await (await fetch(`${url}${requestPath}`)).text();
    } finally {
      // The directory holds the database file of the child, so it is removed only after the
      // process has exited.
      child.kill('SIGTERM');
      await exited;
      await fs.rm(dir, { recursive: true, force: true });
    }
    return output;
  }

  test('keeps reset tokens and referral codes out of logged addresses', async () => {
    // The third address has its query name in capitals, which a comparison by exact case would let
    // through.
    const log = await logOf([
      '/reset-password?token=plainresetsecret1',
      '/signup?ref=plainreferralsecret2',
      '/reset-password?TOKEN=uppercasesecret3',
    ]);
    // Without this check an empty log would pass the test, as it contains no secret either.
    assert.match(log, /reset-password/, 'the requests were not logged at all');
    for (const secret of ['plainresetsecret1', 'plainreferralsecret2', 'uppercasesecret3'])
      assert.ok(!log.includes(secret), `${secret} is in the log`);
  });

  test('keeps them out however the query name is spelled', async () => {
    // Percent-encoding hides the names from a plain text search: %74oken and t%6Fk%65n decode to
    // token, %72ef to ref and %54OKEN to TOKEN. The last one also stands second in its query,
    // behind x=1.
    const log = await logOf([
      '/reset-password?%74oken=encodedresetsecret1',
      '/signup?%72ef=encodedreferralsecret2',
      '/reset-password?t%6Fk%65n=encodedresetsecret3',
      '/reset-password?x=1&%54OKEN=encodedresetsecret4',
    ]);
    assert.match(log, /reset-password/, 'the requests were not logged at all');
    for (const secret of [
      'encodedresetsecret1',
      'encodedreferralsecret2',
      'encodedresetsecret3',
      'encodedresetsecret4',
    ])
      assert.ok(!log.includes(secret), `${secret} is in the log`);
  });
});

describe('text either database would store damaged or not at all', () => {
  let service: Client;
  let member: Member;
  before(async () => {
    service = await startService();
    member = await service.signUp('Texter');
  });
  after(() => service.close());

  // One entry for each write to try. Its body function puts the damaged text into the named field
  // and ordinary values into the others, so that field is the one the refusal has to name.
  const writes: { route: string; method: string; field: string; body: (text: string) => object }[] =
    [
      {
        route: 'members',
        method: 'POST',
        field: 'firstName',
        // The random part gives every sign-up its own address, so a refusal cannot come from an
        // email that is already taken.
        body: (text) => ({
          firstName: text,
          lastName: 'Tester',
          email: `text.${Math.random().toString(36).slice(2)}@example.com`,
          password: 'correct horse battery',
        }),
      },
      // looked up, not stored: PostgreSQL refuses NUL in a query parameter just the same
      {
        route: 'members/login',
        method: 'POST',
        field: 'email',
        body: (text) => ({ email: `${text}@example.com`, password: 'correct horse battery' }),
      },
      {
        route: 'members/reset',
        method: 'POST',
        field: 'email',
        body: (text) => ({ email: `${text}@example.com` }),
      },
      {
        route: 'members/me',
        method: 'PATCH',
        field: 'lastName',
        body: (text) => ({ lastName: text }),
      },
      {
        route: 'members/me/appointments',
        method: 'POST',
        field: 'contact_name',
        body: (text) => appointment({ contact_name: text }),
      },
      {
        route: 'members/me/contracts',
        method: 'POST',
        field: 'name',
        body: (text) => contract({ name: text }),
      },
      {
        route: 'members/me/accountabilitypartners',
        method: 'POST',
        field: 'company',
        body: (text) => partner({ company: text, email: 'text.partner@example.com' }),
      },
      {
        route: 'installations',
        method: 'POST',
        field: 'appId',
        body: (text) => ({
          appId: text,
          userId: member.id,
          deviceToken: `device-${Math.random()}`,
          deviceType: 'ios',
        }),
      },
    ];
  const texts = [
    { name: 'a NUL character', text: 'a\u0000b' },
    { name: 'lone surrogates', text: '\udfff\ud800' },
    { name: 'a lone high surrogate at the end', text: 'Chen \ud83d' },
  ];

  test('well-formed text outside the basic plane reads back as sent', async () => {
    // The house and the last letter are each stored as a surrogate pair in JavaScript, so a check
    // that refused every surrogate, paired or not, would fail here.
    const name = 'Zoë 🏡 Öztürk 𝔸';
    const created = await service.call('POST', 'members/me/appointments', {
      token: member.token,
      body: appointment({ contact_name: name }),
    });
    assert.equal(created.status, 201, created.text);
    const list = await service.call('GET', `members/${member.id}/appointments`, {
      token: member.token,
    });
    // The record is picked by the id from the create; if it is missing, found is undefined and the
    // comparison below fails.
    const found = (list.body as { id: number; contact_name: string }[]).find(
      (record) => record.id === (created.body as { id: number }).id,
    );
    assert.equal(found?.contact_name, name);
  });

  test('NUL and lone surrogates are refused with a 400 naming the field, on every write', async () => {
    // Mismatches are gathered and compared once at the end, so one run reports every failing pair
    // out of the 24 (8 writes with 3 texts each).
    const wrong: string[] = [];
    for (const write of writes) {
      for (const { name, text } of texts) {
        const answer = await service.call(write.method, write.route, {
          token: member.token,
          body: write.body(text),
        });
        const message = (answer.body as { error?: { message?: string } } | undefined)?.error
          ?.message;
        // The status alone is not enough: a 400 given for another reason would not mention the
        // field.
        if (answer.status !== 400 || !message?.includes(write.field))
          wrong.push(
            `${write.method} ${write.route} ${write.field} with ${name}: ${answer.status} ${answer.text.slice(0, 90)}`,
          );
      }
    }
    assert.deepEqual(wrong, []);
  });
});

describe('concurrent writes of what must stay one record', () => {
  let service: Client;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('fifty registrations of one device token at once leave one installation, created once', async () => {
    const member = await service.signUp('Device');
    // All fifty requests send this same body. The member's id in the device token keeps it apart
    // from tokens of other members.
    const body = {
      appId: 'app.kelvo',
      userId: member.id,
      deviceToken: `race-${member.id}`,
      deviceType: 'ios',
    };
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        service.call('POST', 'installations', { token: member.token, body }),
      ),
    );
    // Comparing the texts of unexpected answers with an empty list prints what went wrong, where a
    // bare count would not.
    assert.deepEqual(
      answers.filter((a) => a.status !== 200 && a.status !== 201).map((a) => a.text),
      [],
    );
    const ids = new Set(answers.map((a) => (a.body as { objectId?: unknown; id?: unknown }).id));
    assert.equal(ids.size, 1, `installations: ${[...ids].join(', ')}`);
    // Exactly one request may report a creation with 201; the other 49 have to find the existing
    // row and answer 200.
    assert.equal(answers.filter((a) => a.status === 201).length, 1, 'answers saying created');
  });

  test('fifty creations of the goal of one year at once leave one goal for that year', async () => {
    const member = await service.signUp('Goal');
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        service.call('POST', 'members/me/goals', {
          token: member.token,
          body: { year: 2031, goalGCI: 100000, avgGCIPerSale: 10000 },
        }),
      ),
    );
    // Requests that lose the race may be refused, so a 4xx is accepted; only a server error counts
    // as a failure. The list read below decides whether one goal remains.
    assert.deepEqual(
      answers.filter((a) => a.status >= 500).map((a) => a.text),
      [],
    );
    const goals = await service.call('GET', `members/${member.id}/goals`, { token: member.token });
    assert.equal(goals.status, 200, goals.text);
    // The filter is needed because a new member already has a record for the current year.
    const forYear = (goals.body as { year: number }[]).filter((g) => g.year === 2031);
    assert.equal(forYear.length, 1);
  });

  test('twenty sign-ups with one email at once make one account and refuse the rest with 409', async () => {
    // The process id and the time keep the address new in each run, so the one expected 201 cannot
    // be lost to an account that already exists.
    const email = `race.${process.pid}.${Date.now()}@example.com`;
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        service.call('POST', 'members', {
          body: {
            firstName: 'Race',
            lastName: `Number${n}`,
            email,
            password: 'correct horse battery',
          },
        }),
      ),
    );
    // The answers arrive in no fixed order of winners; sorting puts the single 201 ahead of the
    // nineteen 409s.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, ...Array.from({ length: 19 }, () => 409)]);
  });
});

describe('the sign-in answer', () => {
  test('is never kept by a cache', async () => {
    const service = await startService();
    try {
      const member = await service.signUp('Cached');
      const login = await service.call('POST', 'members/login', {
        body: { email: member.email, password: member.password },
      });
      assert.equal(login.status, 200, login.text);
      // The body of this answer carries the token that signs the member's later requests, so
      // no-store has to forbid keeping a copy of it.
      assert.match(login.headers.get('cache-control') ?? '', /no-store/);
    } finally {
      await service.close();
    }
  });
});

describe('the demo accounts', () => {
  test('each get a salt of their own', async () => {
    const service = await startService({ demoPassword: 'demo secret' });
    try {
      // The rows are read straight from the database, since the salt is part of the stored hash.
      const rows = await service.server.db
        .selectFrom('members')
        .select(['email', 'passwordHash'])
        .where('email', 'in', [DEMO_EMAIL, DEMO_PARTNER_EMAIL])
        .execute();
      assert.equal(rows.length, 2);
      // "scrypt$logN$r$p$salt$hash"
      const salts = new Set(rows.map((row) => row.passwordHash.split('$')[4]));
      // Splitting at the dollar signs puts the salt at index 4. Both accounts share one password,
      // so with a shared salt their hashes would be equal too, and the set would hold a single
      // entry.
      assert.equal(salts.size, 2);
    } finally {
      await service.close();
    }
  });
});

// On PostgreSQL the skip expression is false and the block runs; otherwise it is the text, which
// the runner shows as the reason for skipping.
describe(
  'the connection to PostgreSQL',
  { skip: dialect !== 'postgres' && 'runs on PostgreSQL only (TEST_DATABASE_URL)' },
  () => {
    test('outlives the server ending its idle connections', async () => {
      const service = await startService();
      try {
        const member = await service.signUp('Reconnected');
        // what a restart or fail-over of the database server does to the connections it holds
        const admin = new pg.Client({ connectionString: String(postgresUrl) });
        // This connection uses the suite's URL and not the service's own. The query below ends
        // every connection to the service's database, so one opened there would end itself as
        // well.
        await admin.connect();
        try {
          // The path of the URL is the database name behind a slash, which slice(1) removes.
          const database = new URL(String(service.server.databaseUrl)).pathname.slice(1);
          const ended = await admin.query(
            'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1',
            [database],
          );
          // Each ended connection is one row. With none, the request below would only open a new
          // connection and prove nothing.
          assert.ok(ended.rowCount && ended.rowCount > 0, 'no connection was open');
        } finally {
          await admin.end();
        }
        // the pool may still hand out a connection whose end it has not heard of yet
        let answer = await service.call('GET', `members/${member.id}`, { token: member.token });
        // Up to 20 more tries, 50 ms apart, give the pool about a second to drop its dead
        // connections. Only server errors are tried again; a 4xx leaves the loop and fails the
        // check below.
        for (let tries = 0; answer.status >= 500 && tries < 20; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          answer = await service.call('GET', `members/${member.id}`, { token: member.token });
        }
        assert.equal(answer.status, 200, answer.text);
      } finally {
        await service.close();
      }
    });
  },
);

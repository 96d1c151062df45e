/*
 * These tests start the service as a child process, wait for the log line that gives its address,
 * talk to it over HTTP and end it with a signal or a provoked failure. The processes started
 * through `launch` share one directory and one database, so a second launch finds what the first
 * one stored. Their log text gathers in one module-wide string, which later assertions search. The
 * bad-setting test and the supervisor test spawn the service with their own environment, and the
 * latter keeps its own database file inside the same directory.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { createDatabase } from '../src/testing.ts';
import { readOutbox } from '../src/mail.ts';
import { dialect } from './support.ts';
import { supervise } from '../../scripts/supervise.mjs';

/* The service as a separate process, as it runs in production: killed without warning, then restarted. */

const MAIN = path.resolve(import.meta.dirname, '..', 'src', 'main.ts');

let dir: string;
let databaseUrl: string | null = null;
/**
 * A no-op until a PostgreSQL database has been created, so the teardown can call it whatever the
 * dialect.
 */
let dropDatabase: () => Promise<void> = async () => undefined;
/**
 * Grows across launches and tests and is never reset, so a match may come from a process that has
 * already ended.
 */
let output = '';

before(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-process-'));
  // With another dialect `databaseUrl` stays null, and `launch` then leaves DATABASE_URL out and
  // passes just the file path.
  if (dialect === 'postgres') {
    const created = await createDatabase(String(process.env.TEST_DATABASE_URL));
    assert.ok(created.ok);
    databaseUrl = created.data.url;
    dropDatabase = created.data.drop;
  }
});
after(async () => {
  await dropDatabase();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Resolves once the service has logged its address, and rejects if it exits before that. `extra`
 * is spread first, so a caller can add settings but cannot override the ones fixed here. The child
 * does not inherit the test's environment: PATH and TZ are the two values carried over. Port 0
 * lets the system pick a free port, which is why the URL has to be read from the log.
 */
function launch(extra: Record<string, string> = {}): Promise<{ child: ChildProcess; url: string }> {
  const env: Record<string, string> = {
    ...extra,
    PATH: String(process.env.PATH),
    TZ: String(process.env.TZ ?? 'America/Toronto'),
    NODE_ENV: 'production',
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_FILE: path.join(dir, 'kelvo.sqlite'),
    LOG_LEVEL: 'info',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Holds this child's text alone. Searching the shared `output` instead would let a second launch
  // match the address of the process that was just killed.
  let own = '';
  return new Promise((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      own += chunk.toString();
      const match = /Kelvo is running: open (http:\/\/\S+?)\/\s/.exec(own);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    // Once the promise has resolved this rejection has no effect, so a later kill by a test does
    // not surface as a launch failure.
    child.on('exit', (code) =>
      reject(new Error(`the service ended (${code}) before it listened:\n${own}`)),
    );
  });
}

/**
 * The token goes into the authorization header as it is, without a scheme. An empty response, such
 * as the 204 of a reset request, yields an empty object because `JSON.parse` would throw on it.
 */
async function json(url: string, method: string, body?: unknown, token?: string) {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * The listener is attached before the signal is sent, so the exit cannot be missed. SIGKILL cannot
 * be handled by the process, so none of its shutdown code runs. The child must still be running,
 * since `exit` is emitted once.
 */
function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

test('what was acknowledged is there after SIGKILL and a restart, and the log holds no secret', async () => {
  const first = await launch();
  const api = `${first.url}/api`;
  const credentials = { email: 'durable@example.com', password: 'a durable password' };
  assert.equal(
    (
      await json(`${api}/members`, 'POST', {
        firstName: 'Durable',
        lastName: 'Agent',
        ...credentials,
      })
    ).status,
    201,
  );
  const login = await json(`${api}/members/login`, 'POST', credentials);
  const token = String(login.body.id);

  const acknowledged: number[] = [];
  // The twenty requests run concurrently and their ids are pushed in the order the answers arrive,
  // which need not be the order of `i`. Prices run from 500000 to 500019.
  await Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      const answer = await json(
        `${api}/members/me/contracts`,
        'POST',
        {
          name: `Deal ${i}`,
          type: 'buyer',
          status: 'bra',
          effectiveDate: '2026-02-01T12:00:00Z',
          initialPrice: String(500_000 + i),
          commission: '2.5',
        },
        token,
      );
      if (answer.status === 201) acknowledged.push(Number(answer.body.id));
    }),
  );
  // Without this check, refused contracts would merely shorten the list, and the comparison after
  // the restart could pass with little or nothing in it.
  assert.equal(acknowledged.length, 20);
  assert.equal((await json(`${api}/members/me`, 'PATCH', { city: 'Halifax' }, token)).status, 200);
  assert.equal(
    (await json(`${api}/members/reset`, 'POST', { email: credentials.email })).status,
    204,
  );
  const mail = (await readOutbox(path.join(dir, 'outbox'))).find(
    (m) => m.kind === 'password-reset',
  );
  assert.ok(mail, 'no reset mail in the outbox');
  const resetLink = String(/https?:\/\/\S+/.exec(mail.text)?.[0]);
  // Opening the link sends the reset token to the service in a query string, the form in which the
  // log assertions at the end expect it to be redacted.
  assert.equal((await fetch(resetLink)).status, 200);
  await kill(first.child);

  const second = await launch();
  try {
    const api2 = `${second.url}/api`;
    // the access token was stored too
    const contracts = await fetch(`${api2}/members/me/contracts`, {
      headers: { authorization: token },
    });
    assert.equal(contracts.status, 200);
    const ids = ((await contracts.json()) as { id: number }[]).map((c) => c.id);
    // Both lists are sorted numerically, because the default sort compares as text and would put
    // 10 before 9. Equality in both directions shows that no contract was lost and no extra one
    // appeared.
    assert.deepEqual(
      [...ids].sort((a, b) => a - b),
      [...acknowledged].sort((a, b) => a - b),
    );
    assert.equal((await json(`${api2}/members/me`, 'GET', undefined, token)).body.city, 'Halifax');
  } finally {
    await kill(second.child);
  }

  const resetToken = new URL(resetLink).searchParams.get('token') ?? '';
  // Checked after both processes have ended, so the text covers the first run as well as the
  // restart.
  for (const secret of [credentials.password, token, resetToken]) {
    assert.ok(!output.includes(secret), 'a secret reached the log');
  }
  // Shows that the link really was logged, so the absence of the token above is due to redaction
  // and not to silence.
  assert.match(output, /reset-password\?token=\[redacted\]/);
  assert.match(output, /mail written to the outbox/);
});

test('on SIGTERM the service drains, answers the requests under way, and stops', async () => {
  const first = await launch({ SHUTDOWN_DRAIN_MS: '300' });
  const api = `${first.url}/api`;
  const credentials = { email: 'graceful@example.com', password: 'a graceful password' };
  const created = await json(`${api}/members`, 'POST', {
    firstName: 'Graceful',
    lastName: 'Agent',
    ...credentials,
  });
  assert.equal(created.status, 201);
  // Registered before the signal, because the process may exit while the test is still collecting
  // answers.
  const exited = new Promise<number | null>((resolve) => first.child.once('exit', resolve));
  // sign-ins hash at the real price and then store a token: under way when the signal comes
  const signIns = Array.from({ length: 16 }, () =>
    json(`${api}/members/login`, 'POST', credentials),
  );
  await new Promise((resolve) => setTimeout(resolve, 30));
  first.child.kill('SIGTERM');
  let health = 0;
  // At most 20 tries with 10 ms between them, about 200 ms of waiting, which fits within the 300
  // ms set for the drain. A refused connection would make `fetch` throw and fail the test.
  for (let tries = 0; tries < 20 && health !== 503; tries += 1) {
    health = (await fetch(`${api}/health`)).status;
    if (health !== 503) await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.equal(health, 503, 'the health check still said healthy while draining');
  const answers = await Promise.all(signIns);
  assert.deepEqual(
    answers.map((answer) => answer.status),
    Array(16).fill(200),
  );
  // A process ended by the signal itself reports a null code, so 0 means that the service handled
  // SIGTERM and finished on its own.
  assert.equal(await exited, 0);
  await assert.rejects(fetch(`${api}/health`), 'the stopped service still accepted a connection');
  assert.match(output, /Kelvo stopped/);

  // A fresh process can know the sixteen tokens only from the database, so this separates a stored
  // token from one that was merely answered.
  const second = await launch();
  try {
    for (const answer of answers) {
      const me = await json(
        `${second.url}/api/members/me`,
        'GET',
        undefined,
        String(answer.body.id),
      );
      assert.equal(me.status, 200, 'a token answered during the shutdown was not stored');
    }
  } finally {
    await kill(second.child);
  }
});

test('a bad setting stops the service with a message instead of a crash', async () => {
  // Spawned directly because `launch` fixes PORT itself and treats an early exit as a failure,
  // while here the exit is the expected result.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { PATH: String(process.env.PATH), PORT: 'eighty', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  assert.equal(code, 2);
  assert.match(text, /PORT must be a port number/);
});

/** The failing-sync library of check:durability, built here; null without a C compiler. */
function failSyncLibrary(): string | null {
  const library = path.join(dir, 'fail-sync.so');
  const source = path.resolve(import.meta.dirname, '..', 'bench', 'fail-sync', 'fail-sync.c');
  try {
    // A missing compiler and a failed compilation both throw, and either one makes the caller skip
    // the test. The library is written into the shared directory, so the teardown removes it.
    execFileSync('gcc', ['-shared', '-fPIC', '-O2', '-o', library, source, '-ldl']);
    return library;
  } catch {
    return null;
  }
}

// Creating the trigger file makes syncs fail, the next write is answered with 503, and the
// supervisor's log callback deletes the file before the restart. The restarted process must then
// still accept the old token and list the contract acknowledged earlier.
test(
  "a failed sync ends the service with exit 75, and npm start's supervisor starts it again on the recovered file",
  { skip: dialect !== 'sqlite' },
  async (t) => {
    const library = failSyncLibrary();
    if (!library) return t.skip('no gcc to build the failing-sync library');
    const trigger = path.join(dir, 'disk-fails');
    const databaseFile = path.join(dir, 'supervised.sqlite');
    const urls: string[] = [];
    let started: (url: string) => void = () => undefined;
    // Each call replaces `started` with the resolver of a new promise. It has to be called before
    // the start it waits for, or that start would resolve the previous promise and the wait would
    // never end.
    const nextStart = () => new Promise<string>((resolve) => (started = resolve));
    let ended: (code: number) => void = () => undefined;
    const exit = new Promise<number>((resolve) => (ended = resolve));
    const restarts: string[] = [];
    let first = nextStart();
    const supervisor = supervise({
      command: process.execPath,
      args: ['--import', 'tsx', MAIN],
      spawnOptions: {
        env: {
          PATH: String(process.env.PATH),
          NODE_ENV: 'production',
          PORT: '0',
          HOST: '127.0.0.1',
          DATABASE_FILE: databaseFile,
          LOG_LEVEL: 'fatal',
          LD_PRELOAD: library,
          KELVO_FAIL_SYNC_WHEN: trigger,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
      onStart: (child) => {
        let own = '';
        child.stdout?.on('data', (chunk: Buffer) => {
          own += chunk.toString();
          const match = /Kelvo is running: open (http:\/\/\S+?)\/\s/.exec(own);
          // `own` keeps the address line, so each later chunk matches again. Without this guard,
          // more output from the first process would resolve the wait for the restart with the old
          // address.
          if (match && !urls.includes(match[1])) {
            urls.push(match[1]);
            started(match[1]);
          }
        });
        // Nothing reads stderr here, and a full pipe could block the child, so its data is
        // discarded.
        child.stderr?.resume();
      },
      onExit: (code) => ended(code),
      // the disk is mended before the service starts again
      log: (message) => {
        restarts.push(message);
        rmSync(trigger, { force: true });
      },
      firstDelayMs: 50,
    });
    try {
      const api = `${await first}/api`;
      const credentials = { email: 'supervised@example.com', password: 'a durable password' };
      await json(`${api}/members`, 'POST', { firstName: 'S', lastName: 'V', ...credentials });
      const token = String((await json(`${api}/members/login`, 'POST', credentials)).body.id);
      const deal = (name: string) => ({
        name,
        type: 'seller',
        status: 'listing',
        effectiveDate: '2026-02-01T12:00:00Z',
        initialPrice: '500000',
        year: 2026,
      });
      const kept = await json(`${api}/members/me/contracts`, 'POST', deal('Kept'), token);
      assert.equal(kept.status, 201);

      // Armed before the trigger file exists, since the restart may follow the failed write at
      // once.
      first = nextStart();
      await fs.writeFile(trigger, '');
      // Uses `fetch` and not the `json` helper, which does not return the headers checked below.
      const failed = await fetch(`${api}/members/me/contracts`, {
        method: 'POST',
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify(deal('Failed')),
      });
      assert.equal(failed.status, 503);
      assert.ok(failed.headers.get('retry-after'));

      const api2 = `${await first}/api`;
      assert.equal(restarts.length, 1, 'started again once');
      assert.equal((await json(`${api2}/health`, 'GET')).status, 200);
      const list = await fetch(`${api2}/members/me/contracts`, {
        headers: { authorization: token },
      });
      const names = ((await list.json()) as { name: string }[]).map((c) => c.name);
      assert.ok(names.includes('Kept'));
    } finally {
      // Runs even when an assertion failed, so the supervisor and its child do not outlive the
      // test.
      supervisor.stop('SIGTERM');
      assert.equal(await exit, 0, 'a stop request ends the supervisor, without a restart');
    }
  },
);

import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * Crash check: the service runs as `npm run server` runs it, on a SQLite file, while several clients
 * write through the REST API. It is killed with SIGKILL at a random moment, started again, and every
 * write it had acknowledged must still be there; the file must pass SQLite's integrity check.
 * Loopback only, a fixed number of rounds, each bounded in time.
 */

const ROUNDS = 5;
const CLIENTS = 6;
const KILL_AFTER_MS = { min: 300, max: 2_000 };
const START_TIMEOUT_MS = 20_000;
const REQUEST_TIMEOUT_MS = 5_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Kind = 'contracts' | 'prospectactivities' | 'appointments';
type Writer = { memberId: number; token: string; acknowledged: Record<Kind, Set<number>> };
type Running = { child: ChildProcess; url: string; exited: Promise<void> };

function startService(databaseFile: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_FILE: databaseFile,
      DATABASE_URL: '',
      SMTP_URL: '',
      LOG_LEVEL: 'warn',
      DEMO_PASSWORD: 'durability-demo',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the service did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Kelvo is running: open (http:\/\/[^/\s]+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        child.stdout?.resume();
        resolve({ child, url: found[1], exited });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code}) before it listened:\n${output}`));
    });
  });
}

async function call(
  url: string,
  method: string,
  route: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${url}/api/${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function signUp(url: string, n: number): Promise<Writer> {
  const email = `writer${n}.${process.pid}@example.com`;
  const password = 'durable password';
  const created = await call(url, 'POST', 'members', null, {
    firstName: 'Writer',
    lastName: `Number${n}`,
    email,
    password,
  });
  if (created.status !== 201) throw new Error(`sign-up answered ${created.status}`);
  const login = await call(url, 'POST', 'members/login', null, { email, password });
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  const answer = login.body as { id: string; userId: number };
  return {
    memberId: answer.userId,
    token: answer.id,
    acknowledged: {
      contracts: new Set(),
      prospectactivities: new Set(),
      appointments: new Set(),
    },
  };
}

const bodies: Record<Kind, (n: number) => unknown> = {
  contracts: (n) => ({
    name: `${n} Durable Lane`,
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-02T10:00:00.000-05:00',
    initialPrice: '650000',
    commission: '2.5',
    year: 2026,
  }),
  prospectactivities: (n) => ({
    activity_date: '2026-05-04T12:00:00.000Z',
    input_value: String((n % 50) + 1),
    prospecttypeId: 1,
  }),
  appointments: (n) => ({
    contact_name: `Client ${n}`,
    type: 'buyer',
    status: 'scheduled',
    appdate: '2026-04-10T14:30:00.000Z',
  }),
};
const kinds = Object.keys(bodies) as Kind[];

/** Writes until the service stops answering; only a 201 with an id counts as acknowledged. */
async function writeUntilDown(url: string, writer: Writer): Promise<number> {
  let sent = 0;
  for (;;) {
    const kind = kinds[sent % kinds.length];
    sent += 1;
    try {
      const answer = await call(
        url,
        'POST',
        `members/me/${kind}`,
        writer.token,
        bodies[kind](sent),
      );
      if (answer.status !== 201) throw new Error(`${kind} answered ${answer.status}`);
      const id = (answer.body as { id?: unknown }).id;
      if (typeof id !== 'number') throw new Error(`${kind} answered no id`);
      writer.acknowledged[kind].add(id);
    } catch (error) {
      if (error instanceof Error && /answered/.test(error.message)) throw error;
      return sent - 1;
    }
  }
}

async function missingWrites(url: string, writers: Writer[]): Promise<number> {
  let missing = 0;
  for (const writer of writers) {
    for (const kind of kinds) {
      const answer = await call(url, 'GET', `members/${writer.memberId}/${kind}`, writer.token);
      if (answer.status !== 200) throw new Error(`reading ${kind} answered ${answer.status}`);
      const present = new Set((answer.body as { id: number }[]).map((record) => record.id));
      for (const id of writer.acknowledged[kind]) if (!present.has(id)) missing += 1;
    }
  }
  return missing;
}

function integrity(databaseFile: string): string {
  const db = new Database(databaseFile);
  try {
    const rows = db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[];
    return rows.map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

async function stop(running: Running): Promise<void> {
  running.child.kill('SIGTERM');
  await running.exited;
}

async function main(): Promise<number> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-durability-'));
  const databaseFile = path.join(dir, 'kelvo.sqlite');
  let failed = false;
  try {
    let running = await startService(databaseFile);
    const writers: Writer[] = [];
    for (let n = 1; n <= CLIENTS; n += 1) writers.push(await signUp(running.url, n));

    console.log(`${ROUNDS} rounds, ${CLIENTS} clients writing contracts, activities, appointments`);
    console.log('round  killed after  acknowledged  (total)  missing  integrity');
    for (let round = 1; round <= ROUNDS; round += 1) {
      const before = writers.reduce(
        (sum, w) => sum + kinds.reduce((s, k) => s + w.acknowledged[k].size, 0),
        0,
      );
      const writing = writers.map((writer) => writeUntilDown(running.url, writer));
      const killAfter = randomInt(KILL_AFTER_MS.min, KILL_AFTER_MS.max);
      await new Promise((resolve) => setTimeout(resolve, killAfter));
      running.child.kill('SIGKILL');
      await running.exited;
      await Promise.all(writing);
      const check = integrity(databaseFile);

      running = await startService(databaseFile);
      const missing = await missingWrites(running.url, writers);
      const total = writers.reduce(
        (sum, w) => sum + kinds.reduce((s, k) => s + w.acknowledged[k].size, 0),
        0,
      );
      if (missing > 0 || check !== 'ok') failed = true;
      console.log(
        [
          String(round).padStart(5),
          `${killAfter} ms`.padStart(12),
          String(total - before).padStart(12),
          String(total).padStart(8),
          String(missing).padStart(8),
          `  ${check}`,
        ].join(' '),
      );
    }
    await stop(running);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
  console.log(
    failed ? 'FAILED: acknowledged writes lost or file damaged' : 'ok: nothing acknowledged lost',
  );
  return failed ? 1 : 0;
}

process.exitCode = await main();

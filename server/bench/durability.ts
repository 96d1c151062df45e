/*
 * Drives the service as a child process over HTTP, ends it abruptly and compares what it had
 * confirmed with what it serves after a restart. `main` runs two phases in one temporary
 * directory, each on a database file of its own: rounds ended by SIGKILL, then `failingRounds`,
 * where a trigger file makes the syncs fail. In a round the clients write concurrently, the
 * process has to be gone before `integrity` opens the file, and only then is the service started
 * again. Acknowledged ids pile up over the rounds, so each round checks the earlier ones' writes
 * too.
 */
import Database from 'better-sqlite3';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/*
 * Crash check: the service runs as `npm run server` runs it, on a SQLite file, while several clients
 * write through the REST API. It is killed with SIGKILL at a random moment, started again, and every
 * write it had acknowledged must still be there; the file must pass SQLite's integrity check.
 *
 * Then rounds with a failing disk: the service runs with a small library of our own in LD_PRELOAD
 * (fail-sync/fail-sync.c, built here with gcc) whose fsync and fdatasync fail with EIO once a trigger
 * file appears. The service must stop on its own (exit code 75) rather than carry on; every write it
 * answered 201 must be there after the restart; no write it answered as failed may have been seen by
 * a read before the restart; and each failed write sent again with its Idempotency-Key must end as
 * exactly one record. Loopback only, a fixed number of rounds, each bounded in time.
 */

const ROUNDS = 5;
const FAILING_ROUNDS = 5;
/**
 * `randomInt` leaves out its upper bound, so the delay is 300 to 1,499 ms.
 */
const FAIL_AFTER_MS = { min: 300, max: 1_500 };
/** How long a service may go on after its syncs began to fail before the check calls it carrying on. */
const STOP_TIMEOUT_MS = 10_000;
/** The exit code of a service stopped by its storage (src/signals.ts). */
const STORAGE_FAILED_EXIT_CODE = 75;
/**
 * Each client is a member of its own with one write in flight at a time, so a round leaves at most
 * six writes unanswered.
 */
const CLIENTS = 6;
const KILL_AFTER_MS = { min: 300, max: 2_000 };
const START_TIMEOUT_MS = 20_000;
/**
 * Bounds a request that hangs; without it a writer could wait on a stalled service and the round
 * would not end.
 */
const REQUEST_TIMEOUT_MS = 5_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The values serve as route segments of the REST API and as keys of `bodies`, so they can't be
 * renamed on their own.
 */
type Kind = 'contracts' | 'prospectactivities' | 'appointments';
/**
 * Ids are kept per kind because each set is compared with the list of that kind alone.
 */
type Writer = { memberId: number; token: string; acknowledged: Record<Kind, Set<number>> };
type Running = {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
  /** The exit code, or the signal's name, once it ended. */
  ended: () => number | string | null;
};

/**
 * Resolves once the service has printed its address, and rejects if it exits first or takes longer
 * than START_TIMEOUT_MS. Port 0 lets the system pick a free port, so the address has to be read
 * from the output.
 */
function startService(databaseFile: string, env: Record<string, string> = {}): Promise<Running> {
  // The fixed variables come after `process.env` and `env`, so they win over entries of the same
  // name from the shell or the caller.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      ...env,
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
  let ended: number | string | null = null;
  // Registered right after the spawn so that no exit is missed. The promise stays resolved, so it
  // can be awaited several times and also after the process is gone.
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      // `code` is null when a signal ended the process: exit code 75 gives 75, a kill gives
      // 'SIGKILL', and code 0 stays 0.
      ended = code ?? signal;
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      // Rejecting alone would leave the slow child running.
      child.kill('SIGKILL');
      reject(new Error(`the service did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern is tried on all the text so far;
      // the same text goes into the error messages.
      output += chunk.toString();
      const found = /Kelvo is running: open (http:\/\/[^/\s]+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        // Keeps stdout draining with no listener attached; a full pipe could stall the child.
        child.stdout?.resume();
        resolve({ child, url: found[1], exited, ended: () => ended });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // This also fires when a service that started well ends later; the promise is settled by then,
    // so the reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended (${code}) before it listened:\n${output}`));
    });
  });
}

/**
 * Returns any HTTP status as a result and throws only when no complete answer came (refused, cut
 * off, timed out). The writers and the reader rely on that difference to tell a refusal from a
 * service that is gone.
 */
async function call(
  url: string,
  method: string,
  route: string,
  token: string | null,
  body?: unknown,
  extra: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { ...extra };
  if (token) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${url}/api/${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  // The abort signal covers reading the body as well. An empty body becomes null, and text that
  // isn't JSON is handed back as it is.
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  return { status: response.status, body: parsed };
}

/**
 * Creates a member and signs it in. The address needs to be unique only within one database file,
 * so both phases can use the same numbers.
 */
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
  // In the login answer `id` is the access token, while `userId` is the member's id.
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
  // `input_value` stays within 1 to 50: n = 49 gives 50, n = 50 gives 1 again.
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
/**
 * Keys keep the order in which `bodies` lists them, and the writers cycle through the kinds in
 * that order.
 */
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
      // The word "answered" in these messages steers the catch below: an error containing it is a
      // wrong answer and is thrown on, while any other error means the service is down and ends
      // the loop normally.
      if (answer.status !== 201) throw new Error(`${kind} answered ${answer.status}`);
      const id = (answer.body as { id?: unknown }).id;
      if (typeof id !== 'number') throw new Error(`${kind} answered no id`);
      writer.acknowledged[kind].add(id);
    } catch (error) {
      if (error instanceof Error && /answered/.test(error.message)) throw error;
      // The last request got no answer and is not counted: if the 8th fails, the result is 7.
      return sent - 1;
    }
  }
}

/**
 * Counts acknowledged ids that are absent from the member's lists. Extra records are no error: a
 * write can be stored while its answer is lost in the kill.
 */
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

/**
 * Run only while no service has the file open. Opening it lets SQLite recover what an interrupted
 * process left behind, so the check sees the recovered state. A sound file gives the single row
 * `ok`, which callers compare with; problems come as several rows, joined here.
 */
function integrity(databaseFile: string): string {
  const db = new Database(databaseFile);
  try {
    const rows = db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[];
    return rows.map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

/**
 * Waits for the exit, so that nothing still uses the files afterwards. For a process that is
 * already gone it returns at once.
 */
async function stop(running: Running): Promise<void> {
  running.child.kill('SIGTERM');
  await running.exited;
}

/** A write of the failing-disk rounds: its body names it, and its key lets it be sent again. */
type NamedWrite = { kind: 'contracts' | 'appointments'; name: string; key: string; body: unknown };
/**
 * One tally is shared by all writers of a round. `failed` holds writes the service refused with a
 * 5xx, `unanswered` those whose outcome the client can't know; `acknowledged` is keyed by
 * `kind:name`.
 */
type Tally = { acknowledged: Map<string, number>; failed: NamedWrite[]; unanswered: NamedWrite[] };

const nameOf = (kind: NamedWrite['kind'], record: Record<string, unknown>) =>
  String(kind === 'contracts' ? record.name : record.contact_name);

/**
 * The key is derived from the name, so sending the same write again carries the same key. Names
 * must therefore be unique over the whole run.
 */
function namedWrite(kind: NamedWrite['kind'], name: string): NamedWrite {
  const body =
    kind === 'contracts'
      ? { ...(bodies.contracts(0) as object), name }
      : { ...(bodies.appointments(0) as object), contact_name: name };
  return { kind, name, key: `durability-${name}`, body };
}

/** Writes, each with a name and a key, until the service refuses or stops answering. */
async function writeNamed(url: string, writer: Writer, round: number, tally: Tally) {
  for (let sent = 0; ; sent += 1) {
    const kind = sent % 2 === 0 ? 'contracts' : 'appointments';
    // Round, member and counter make the name unique: `r2-m5-0` is the first write of member 5 in
    // round 2.
    const write = namedWrite(kind, `r${round}-m${writer.memberId}-${sent}`);
    let answer: { status: number; body: unknown };
    try {
      answer = await call(url, 'POST', `members/me/${kind}`, writer.token, write.body, {
        'idempotency-key': write.key,
      });
    } catch {
      tally.unanswered.push(write);
      return;
    }
    if (answer.status === 201) {
      const id = (answer.body as { id?: unknown }).id;
      if (typeof id !== 'number') throw new Error(`${kind} answered no id`);
      tally.acknowledged.set(`${kind}:${write.name}`, id);
      continue;
    }
    // A 5xx is an expected answer once syncs fail: the write is noted and this writer stops.
    // Statuses other than 201 and 5xx throw, as they point to a broken request and not to the
    // disk.
    if (answer.status >= 500) {
      tally.failed.push(write);
      return;
    }
    throw new Error(`${kind} answered ${answer.status}`);
  }
}

/** Every name a read answered with while the service ran, to find failed writes a read showed. */
async function readWhileUp(url: string, writers: Writer[], seen: Set<string>, up: () => boolean) {
  // Reads without a pause, so that a failed write is noticed even if it shows only briefly. `up`
  // is a function because the caller changes its variable while this loop runs.
  let refused = 0;
  while (up()) {
    for (const writer of writers)
      for (const kind of ['contracts', 'appointments'] as const) {
        try {
          const answer = await call(url, 'GET', `members/me/${kind}`, writer.token);
          if (answer.status === 200)
            for (const record of answer.body as Record<string, unknown>[])
              seen.add(`${kind}:${nameOf(kind, record)}`);
          else refused += 1;
        } catch {
          // No answer means the service is gone, so reading ends even before `up` turns false.
          return refused;
        }
      }
  }
  return refused;
}

async function storedNames(url: string, writers: Writer[]): Promise<Map<string, number[]>> {
  const stored = new Map<string, number[]>();
  for (const writer of writers)
    for (const kind of ['contracts', 'appointments'] as const) {
      const answer = await call(url, 'GET', `members/me/${kind}`, writer.token);
      if (answer.status !== 200) throw new Error(`reading ${kind} answered ${answer.status}`);
      for (const record of answer.body as Record<string, unknown>[]) {
        const key = `${kind}:${nameOf(kind, record)}`;
        // Keeps every id under a name, so a write stored twice shows as, say, [4, 9].
        stored.set(key, [...(stored.get(key) ?? []), Number(record.id)]);
      }
    }
  return stored;
}

/** Builds the failing-sync library; null when there is no C compiler. */
function buildFailSync(dir: string): string | null {
  const library = path.join(dir, 'fail-sync.so');
  try {
    // Throws both when gcc is absent and when it exits with an error, so both end in the catch
    // below.
    execFileSync('gcc', [
      '-shared',
      '-fPIC',
      '-O2',
      '-o',
      library,
      path.join(serverDir, 'bench', 'fail-sync', 'fail-sync.c'),
      '-ldl',
    ]);
    return library;
  } catch (error) {
    console.log(`gcc could not build the failing-sync library: ${(error as Error).message}`);
    return null;
  }
}

async function failingRounds(dir: string): Promise<boolean> {
  const library = buildFailSync(dir);
  if (!library) return false;
  const databaseFile = path.join(dir, 'failing.sqlite');
  const trigger = path.join(dir, 'disk-fails');
  // The library is loaded at each start, restarts included; only the trigger file decides whether
  // syncs fail.
  const env = { LD_PRELOAD: library, KELVO_FAIL_SYNC_WHEN: trigger };
  let failed = false;
  let running = await startService(databaseFile, env);
  const writers: Writer[] = [];
  for (let n = 1; n <= CLIENTS; n += 1) writers.push(await signUp(running.url, n));
  // Spans all rounds and includes the retried writes, so each round checks everything confirmed so
  // far.
  const acknowledged = new Map<string, number>();

  console.log(
    `\n${FAILING_ROUNDS} rounds with a failing disk (fsync and fdatasync answer EIO from a moment on), ${CLIENTS} clients writing contracts and appointments with an Idempotency-Key each`,
  );
  console.log(
    'round  fails after  acknowledged  (total)  failed  no answer  refused reads  stopped  failed seen  missing  kept by recovery  retried  duplicates  integrity',
  );
  for (let round = 1; round <= FAILING_ROUNDS; round += 1) {
    const tally: Tally = { acknowledged: new Map(), failed: [], unanswered: [] };
    const seen = new Set<string>();
    let up = true;
    // Started but not awaited: writers and reader have to be busy when the disk begins to fail.
    const writing = writers.map((writer) => writeNamed(running.url, writer, round, tally));
    const reading = readWhileUp(running.url, writers, seen, () => up);
    const failAfter = randomInt(FAIL_AFTER_MS.min, FAIL_AFTER_MS.max);
    await new Promise((resolve) => setTimeout(resolve, failAfter));
    await fs.writeFile(trigger, '');
    // the service must stop on its own; one that carries on is stopped here and fails the check
    const stoppedInTime = await Promise.race([
      running.exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), STOP_TIMEOUT_MS)),
    ]);
    up = false;
    if (!stoppedInTime) {
      // Also frees the round: pending requests break off, and the file can be opened by
      // `integrity`.
      running.child.kill('SIGKILL');
      await running.exited;
    }
    // The tally is complete only after every writer has returned, so nothing may read it earlier.
    await Promise.all(writing);
    const refusedReads = await reading;
    const how = running.ended();
    // Both parts are needed: a service that ends in time through a signal or with another code
    // didn't stop in the intended way.
    const stopped = stoppedInTime && how === STORAGE_FAILED_EXIT_CODE;
    // Has to go before the restart, or the new process would meet failing syncs from its first
    // moment.
    await fs.rm(trigger, { force: true });
    const check = integrity(databaseFile);

    running = await startService(databaseFile, env);
    for (const [key, id] of tally.acknowledged) acknowledged.set(key, id);
    const stored = await storedNames(running.url, writers);
    let missing = 0;
    // The id must match as well as the name; a record of that name under another id counts as
    // missing.
    for (const [key, id] of acknowledged) if (!stored.get(key)?.includes(id)) missing += 1;
    // Only refused writes count here. A client without an answer was never told that its write
    // failed, so seeing that write is no contradiction.
    const failedSeen = tally.failed.filter((write) => seen.has(`${write.kind}:${write.name}`));
    const uncertain = [...tally.failed, ...tally.unanswered];
    // For information only: an uncertain write may or may not survive, so this number doesn't
    // affect the verdict.
    const keptByRecovery = uncertain.filter((write) => stored.has(`${write.kind}:${write.name}`));
    // a client sends again what was not confirmed, with the same key: one record each, whatever happened
    let retried = 0;
    for (const write of uncertain) {
      // The closing dash matters: `r1-m12-0` contains `-m1` but not `-m1-`, so member 1 isn't
      // taken for member 12.
      const writer = writers.find((w) => write.name.includes(`-m${w.memberId}-`));
      if (!writer) continue;
      const answer = await call(
        running.url,
        'POST',
        `members/me/${write.kind}`,
        writer.token,
        write.body,
        {
          'idempotency-key': write.key,
        },
      );
      if (answer.status !== 201) throw new Error(`a retry answered ${answer.status}`);
      // From here on the write counts as acknowledged, and later rounds demand it under this id.
      acknowledged.set(`${write.kind}:${write.name}`, Number((answer.body as { id: number }).id));
      retried += 1;
    }
    const afterRetries = await storedNames(running.url, writers);
    // Anything but exactly one record counts, so a retry that left none is caught as well as one
    // that left two.
    const duplicates = uncertain.filter(
      (write) => (afterRetries.get(`${write.kind}:${write.name}`)?.length ?? 0) !== 1,
    ).length;
    if (!stopped || failedSeen.length > 0 || missing > 0 || duplicates > 0 || check !== 'ok')
      failed = true;
    // Includes the retries: with 40 writes acknowledged and 6 retried, the total grows by 46.
    const total = acknowledged.size;
    console.log(
      [
        String(round).padStart(5),
        `${failAfter} ms`.padStart(11),
        String(tally.acknowledged.size).padStart(13),
        String(total).padStart(8),
        String(tally.failed.length).padStart(7),
        String(tally.unanswered.length).padStart(10),
        String(refusedReads).padStart(14),
        (stopped ? `exit ${how}` : `NO (${String(how)})`).padStart(8),
        String(failedSeen.length).padStart(12),
        String(missing).padStart(8),
        String(keptByRecovery.length).padStart(17),
        String(retried).padStart(8),
        String(duplicates).padStart(11),
        `  ${check}`,
      ].join(' '),
    );
  }
  await stop(running);
  return failed;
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
      // The sets only grow, so the difference from the later total is this round's share.
      const before = writers.reduce(
        (sum, w) => sum + kinds.reduce((s, k) => s + w.acknowledged[k].size, 0),
        0,
      );
      const writing = writers.map((writer) => writeUntilDown(running.url, writer));
      const killAfter = randomInt(KILL_AFTER_MS.min, KILL_AFTER_MS.max);
      await new Promise((resolve) => setTimeout(resolve, killAfter));
      // SIGKILL can't be caught, so the service gets no chance to flush or close anything.
      running.child.kill('SIGKILL');
      await running.exited;
      await Promise.all(writing);
      const check = integrity(databaseFile);

      // The writers keep the tokens of their first sign-in, so those must survive the kill too;
      // otherwise the reads that follow throw.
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
    console.log(
      failed ? 'FAILED: acknowledged writes lost or file damaged' : 'ok: nothing acknowledged lost',
    );
    const failing = await failingRounds(dir);
    console.log(
      failing
        ? 'FAILED: with a failing disk the service carried on, lost an acknowledged write, showed a failed one or kept a retry twice'
        : 'ok: with a failing disk the service stopped and restarted, nothing acknowledged lost, nothing failed shown, no retry kept twice',
    );
    // Keeps a failure of the first phase even when the second one passes.
    failed ||= failing;
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

// Setting the code instead of calling `process.exit` lets pending output be written first.
process.exitCode = await main();

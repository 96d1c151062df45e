/*
 * Fills a temporary SQLite file with three members' records, closes it, then starts the service
 * and the bare server on that same file and times requests to both. The scenario table goes
 * through `measure`, which picks wrk or `load`; two further parts time writes beside sign-ins and
 * the loads of a large record through `send`. The order matters: seeding ends before either
 * process opens the file, and the ETags used last stay valid only while nothing writes to that
 * record. Whatever happens, the last block ends the processes and removes the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/database.ts';
import { seedDemo } from '../src/seed.ts';
import { hashPassword } from '../src/auth/secrets.ts';
import { benchContract, benchGoal } from './records.ts';
import { wrkFound, wrkLoad, type Request, type WrkFigures } from './wrk.ts';

/*
 * Loopback figures: the member service beside bare Fastify routes doing the same SQLite work. Both run
 * as their own processes; single requests come from wrk where it is installed, the rest (and every
 * request without wrk) from this process, bounded in requests and in time.
 */

const CONCURRENCY = 50;
/** First loads of the heavy record, each after a write to every list it reads. */
const FIRST_ROUNDS = 5;
/**
 * Stops a measured run of `load` even when its total is not reached. It is checked before each
 * request, so one already sent is still awaited and counted.
 */
const MAX_SECONDS = 8;
/** Long enough for V8 to have optimized the hot paths: it goes on compiling for about five seconds of load. */
const WARM_UP_SECONDS = 5;
/** wrk runs for a time, not a number of requests. */
const WRK_SECONDS = 4;
/** `--only=post`, `--only=heavy`, ...: run only the scenarios whose names hold one of these words. */
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',')
  .map((word) => word.trim().toLowerCase())
  .filter(Boolean);
/**
 * Both sides are lower case here, so `--only=post` picks "POST one contract". Without the flag
 * every scenario runs. The flag is split at commas, so a word cannot hold one.
 */
const chosen = (name: string) => !ONLY || ONLY.some((word) => name.toLowerCase().includes(word));

/**
 * Resolves once all its requests are answered; `load` records it as one latency, however many
 * requests it sends.
 */
type Task = () => Promise<void>;
type Figures = WrkFigures;
/** A scenario: one request repeated, or a task (the dashboard's five requests together). */
type Scenario = { name: string; service: Request | Task; bare: Request | Task; total: number };
/** One answer as it came over the wire: status, bytes of head and body, and its ETag. */
type Received = { status: number; bytes: number; etag: string | undefined };

/**
 * Shared by every `send`, so connections are reused. The limit makes requests queue: 50 clients in
 * a dashboard round ask for 250 answers over 50 sockets, and that wait is part of the latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/**
 * Rejects on any status other than 2xx or 304, so a failing route ends the run instead of being
 * timed as a fast answer.
 */
function send(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (response) => {
        // `rawHeaders` alternates names and values; the 2 stands for the ": " after a name or the
        // line end after a value. `etag` with `abc` counts 4 + 2 + 3 + 2 = 11 bytes.
        let bytes = response.rawHeaders.reduce((sum, text) => sum + text.length + 2, 0);
        // Reading the body is also what lets `end` fire and the socket go back to the agent.
        // Nothing is decompressed, so a gzip answer counts at its compressed size.
        response.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const etag = response.headers.etag;
          // 304 counts as success because the rounds with `if-none-match` expect it.
          if (status < 300 || status === 304) resolve({ status, bytes, etag });
          else reject(new Error(`${method} ${url}: ${status}`));
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's order stays. An even count takes the upper middle: four values
  // give index 2, with no averaging.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The five loads together, one round after another; the median round's time and its bytes. */
async function rounds(
  urls: string[],
  headersOf: (url: string) => Record<string, string>,
  count: number,
): Promise<{ ms: number; bytes: number; statuses: string; answers: Received[] }> {
  const times: number[] = [];
  // Only the last round's answers are kept, so bytes and statuses describe that round while the
  // time is the median of them all.
  let last: Received[] = [];
  for (let i = 0; i < count; i += 1) {
    const t = performance.now();
    // `Promise.all` keeps the order of `urls`, which lets a caller match `answers[i]` to
    // `urls[i]`.
    last = await Promise.all(urls.map((url) => send(url, 'GET', headersOf(url))));
    times.push(performance.now() - t);
  }
  return {
    ms: median(times),
    bytes: last.reduce((sum, answer) => sum + answer.bytes, 0),
    statuses: last.map((answer) => answer.status).join(' '),
    answers: last,
  };
}

/** Closed-loop load from this script: each client sends its next request once answered. */
async function load(task: Task, total: number, seconds: number): Promise<Figures> {
  // One list for all clients; a rejected task rejects the whole run, so no figures come from a
  // partly failed load.
  const latencies: number[] = [];
  const deadline = performance.now() + seconds * 1000;
  let started = 0;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (started < total && performance.now() < deadline) {
        // Counted before the await: no other client can run between the check and this line, so a
        // total of 2000 never becomes 2001 requests.
        started += 1;
        const t = performance.now();
        await task();
        latencies.push(performance.now() - t);
      }
    }),
  );
  // Taken after the last client is done, so requests that finish past the deadline have their time
  // in the rate as well.
  const elapsed = (performance.now() - begin) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 sorted latencies, `at(0.99)` reads index 198 and `at(0.5)` index 100.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
  };
}

/**
 * One scenario against one server, after a warm-up at full concurrency (the figures are those of a
 * server that has been running, not of its first burst); `afterWarmUp` runs between the two.
 */
async function measure(
  target: Request | Task,
  total: number,
  withWrk: boolean,
  dir: string,
  afterWarmUp?: () => Promise<void>,
): Promise<Figures> {
  // wrk repeats a single request only; a task goes through `load` even when wrk is there. On this
  // path `total` has no effect, as wrk runs for a set time.
  if (typeof target !== 'function' && withWrk)
    return wrkLoad(target, {
      connections: CONCURRENCY,
      seconds: WRK_SECONDS,
      warmUpSeconds: WARM_UP_SECONDS,
      dir,
      afterWarmUp,
    });
  const task: Task =
    typeof target === 'function'
      ? target
      : () => send(target.url, target.method, target.headers, target.body).then(() => undefined);
  // With an infinite total, time alone ends the warm-up; its figures are dropped.
  await load(task, Infinity, WARM_UP_SECONDS);
  // Awaited before the timed load, so a CPU reading taken here leaves out the warm-up's work.
  await afterWarmUp?.();
  return load(task, total, MAX_SECONDS);
}

/** Node flags for the processes measured, for a profile say: `SERVICE_NODE_FLAGS=--cpu-prof`. */
const NODE_FLAGS = (process.env.SERVICE_NODE_FLAGS ?? '').split(' ').filter(Boolean);

/** CPU time of a process's main thread so far, in ms; null where Linux's /proc is not there. */
async function mainThreadCpuMs(pid: number | undefined): Promise<number | null> {
  try {
    // The main thread's id equals the process id on Linux, hence the pid twice; other threads'
    // time is left out.
    const stat = await fs.readFile(`/proc/${pid}/task/${pid}/stat`, 'utf8');
    // The command name stands in parentheses and may hold spaces, so splitting starts after the
    // last one. `fields[0]` is then the state letter, and 11 and 12 are the two times: 250 and 50
    // ticks give 3000 ms.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks of 10 ms
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return null;
  }
}

/**
 * Starts a script and waits for the output that matches `ready`, whose first group must be the
 * base URL. The child gets only PATH and `env`, so settings in the caller's shell do not change
 * the figures.
 */
function launch(
  script: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [...NODE_FLAGS, '--import', 'tsx', ...script], {
    env: { PATH: String(process.env.PATH), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output is gathered because the awaited line may arrive split over chunks. The listener
      // stays after the match, which keeps the pipe drained.
      text += chunk.toString();
      const match = ready.exec(text);
      if (match) resolve({ child, url: match[1] });
    });
    // Matters only before the URL is known; once the promise is resolved, a later exit changes
    // nothing here.
    child.on('exit', (code) => reject(new Error(`${script.join(' ')} ended with ${code}`)));
  });
}

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-bench-'));
const databaseFile = path.join(dir, 'bench.sqlite');
/**
 * Filled as each process becomes ready, so the final block can end whichever were started.
 */
const children: ChildProcess[] = [];
try {
  // the dashboard member: the demo record; the list member: 1,000 contracts
  const opened = await openDatabase({ databaseUrl: null, databaseFile });
  // The database and hashing helpers report failure as a value; throwing it leads to the clean-up
  // below.
  if (!opened.ok) throw new Error(opened.message);
  const { db } = opened.data;
  const seeded = await seedDemo(db, 'bench password');
  if (!seeded.ok) throw new Error(seeded.message);
  // The bare routes take the member's id in the path, whereas the service finds the member from
  // the token, so the id is looked up here.
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('email', '=', 'demo@kelvo.app')
    .executeTakeFirstOrThrow();
  // One hash serves both members added below, which is why `signIn` can use a single password.
  const hashed = await hashPassword('bench password');
  if (!hashed.ok) throw new Error(hashed.message);
  const now = new Date().toISOString();
  const lister = await db
    .insertInto('members')
    .values({
      email: 'lister@example.com',
      passwordHash: hashed.data,
      firstName: 'Lister',
      lastName: 'Bench',
      accountBalance: 0,
      created: now,
      modified: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const rows = Array.from({ length: 1000 }, (_, i) => benchContract(lister.id, i, now));
  // Inserted in slices of 200, since SQLite limits the bound values in one statement.
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('contracts')
      .values(rows.slice(i, i + 200))
      .execute();

  // the heavy record: ten years of a busy agent
  const heavy = await db
    .insertInto('members')
    .values({
      email: 'heavy@example.com',
      passwordHash: hashed.data,
      firstName: 'Heavy',
      lastName: 'Record',
      accountBalance: 0,
      created: now,
      modified: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // With a spread of 3650, dates run from 1 January 2017 to 29 December 2026 and then start over,
  // so 50,000 activities come to 13 or 14 a day.
  const day = (i: number, spread: number) =>
    new Date(Date.UTC(2017, 0, 1, 15) + (i % spread) * 86_400_000).toISOString();
  const batches = async (
    count: number,
    size: number,
    insert: (from: number, to: number) => Promise<unknown>,
  ) => {
    // `to` is exclusive and the last batch may be short: 2500 by 1000 gives 0 to 1000, 1000 to
    // 2000 and 2000 to 2500.
    for (let i = 0; i < count; i += size) await insert(i, Math.min(count, i + size));
  };
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);
  // The same contracts as the list member's, with only the owner replaced.
  await batches(1000, 200, (from, to) =>
    db
      .insertInto('contracts')
      .values(range(from, to).map((i) => ({ ...rows[i], memberId: heavy.id })))
      .execute(),
  );
  // Types cycle through 1 to 8 and values through 1 to 40: row 50 gets type 3 and value 11.
  await batches(50_000, 1000, (from, to) =>
    db
      .insertInto('prospectActivities')
      .values(
        range(from, to).map((i) => ({
          memberId: heavy.id,
          prospecttypeId: 1 + (i % 8),
          activity_date: day(i, 3650),
          input_value: 1 + (i % 40),
          created: now,
          modified: now,
        })),
      )
      .execute(),
  );
  // Cycles of four types and three statuses meet in all twelve pairs; row 5 is a canceled seller
  // appointment.
  await batches(10_000, 1000, (from, to) =>
    db
      .insertInto('appointments')
      .values(
        range(from, to).map((i) => ({
          memberId: heavy.id,
          contact_name: `Client ${i}`,
          type: (['buyer', 'seller', 'lease', 'referral'] as const)[i % 4],
          status: (['scheduled', 'attended', 'canceled'] as const)[i % 3],
          appdate: day(i, 3650),
          created: now,
          modified: now,
        })),
      )
      .execute(),
  );
  // `range` leaves out its end, so this makes ten goals, 2017 to 2026.
  await db
    .insertInto('goals')
    .values(range(2017, 2027).map((year) => benchGoal(heavy.id, year, now)))
    .execute();
  // Closed before the two processes open the file, so the seeding connection holds nothing while
  // they are measured.
  await opened.data.close();

  // Port 0 lets the system choose a free port, so the real one is read from the output; the
  // pattern drops the trailing slash because paths are appended to it. The script path is
  // relative, so the bench has to be run from server/.
  const service = await launch(
    ['src/main.ts'],
    {
      NODE_ENV: 'production',
      PORT: '0',
      DATABASE_FILE: databaseFile,
      LOG_LEVEL: 'warn',
      // the sign-in burst comes from many callers, named in X-Forwarded-For
      TRUST_PROXY: '127.0.0.1',
    },
    /open (http:\/\/\S+?)\/\s/,
  );
  children.push(service.child);
  const bare = await launch(
    ['bench/bare-server.ts'],
    { DATABASE_FILE: databaseFile },
    /listening (http:\/\/\S+)/,
  );
  children.push(bare.child);

  // The `id` in the login answer is the token; it is sent as the whole `authorization` header,
  // with no scheme before it.
  const signIn = async (email: string) => {
    const response = await fetch(`${service.url}/api/members/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'bench password' }),
    });
    return String(((await response.json()) as { id: string }).id);
  };
  const listerToken = { authorization: await signIn('lister@example.com') };
  const demoToken = { authorization: await signIn('demo@kelvo.app') };
  const heavyToken = { authorization: await signIn('heavy@example.com') };
  const contract = JSON.stringify({
    name: '1 Bench St',
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-02T10:00:00-05:00',
    initialPrice: '650000',
    commission: '2.5',
    year: 2026,
  });
  const api = `${service.url}/api/members/me`;
  // The order is relied on: the heavy part reads the goals from index 1 and pairs ETags with URLs
  // by position. The bare lists follow the same order.
  const dashboard = [
    `${api}/appointments?sort=appdate`,
    `${api}/goals?filter[order]=year%20asc`,
    `${api}/contracts`,
    `${api}/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc`,
    `${service.url}/api/members/me`,
  ];
  const bareDashboard = ['appointments', 'goals', 'contracts', 'activities', 'member'].map(
    (p) => `${bare.url}/${p}/${demo.id}`,
  );
  const bareHeavy = ['appointments', 'goals', 'contracts', 'activities', 'member'].map(
    (p) => `${bare.url}/${p}/${heavy.id}`,
  );

  const post = { method: 'POST', headers: { 'content-type': 'application/json' } } as const;
  // The list is read before contracts are posted, because the POST scenario adds to the same
  // member and would make the list longer than 1,000.
  const scenarios: Scenario[] = [
    {
      name: 'GET 1,000 contracts',
      service: { url: `${api}/contracts`, method: 'GET', headers: listerToken },
      bare: { url: `${bare.url}/contracts/${lister.id}`, method: 'GET', headers: {} },
      total: 2000,
    },
    {
      name: 'POST one contract',
      service: {
        ...post,
        url: `${api}/contracts`,
        headers: { ...post.headers, ...listerToken },
        body: contract,
      },
      bare: { ...post, url: `${bare.url}/contracts/${lister.id}`, body: contract },
      total: 5000,
    },
    {
      name: 'home dashboard, five loads together',
      // One round counts as one request in the figures, so 100 a second here means 500 HTTP
      // requests.
      service: () =>
        Promise.all(dashboard.map((u) => send(u, 'GET', demoToken))).then(() => undefined),
      bare: () => Promise.all(bareDashboard.map((u) => send(u))).then(() => undefined),
      total: 2000,
    },
  ];

  // Asked once, so the service and the bare routes are always loaded by the same tool.
  const withWrk = await wrkFound();
  console.log(
    `Loopback, ${CONCURRENCY} concurrent clients, each run after a warm-up of ${WARM_UP_SECONDS} s; latencies in ms (a dashboard round is the five requests together); "of bare": the service's requests per second as a share of the bare route's`,
  );
  console.log(
    withWrk
      ? `Single requests are sent by wrk for ${WRK_SECONDS} s, the dashboard rounds by this script (at most ${MAX_SECONDS} s).\n`
      : `wrk was not found (Debian: apt-get install wrk): this script sends every request (at most ${MAX_SECONDS} s a run), and its own queueing adds to the latencies.\n`,
  );
  const line = (cells: string[]) =>
    console.log(cells.map((c, i) => (i === 0 ? c.padEnd(38) : c.padStart(11))).join(''));
  line(['scenario', 'service/s', 'p50', 'p99', 'bare/s', 'p50', 'p99', 'of bare']);
  // The two servers are loaded one after the other, so they do not compete for the processor under
  // load.
  for (const { name, service: withService, bare: withBare, total } of scenarios) {
    if (!chosen(name)) continue;
    let cpuBefore: number | null = null;
    const countCpu = async () => {
      cpuBefore = await mainThreadCpuMs(service.child.pid);
    };
    const s = await measure(withService, total, withWrk, dir, countCpu);
    // Read before the bare run starts, so the difference covers the service's timed run alone.
    // 4000 ms over 10,000 requests prints 0.400.
    const cpuAfter = await mainThreadCpuMs(service.child.pid);
    const b = await measure(withBare, total, withWrk, dir);
    line([
      name,
      s.perSecond.toFixed(0),
      s.p50.toFixed(1),
      s.p99.toFixed(1),
      b.perSecond.toFixed(0),
      b.p50.toFixed(1),
      b.p99.toFixed(1),
      `${((100 * s.perSecond) / b.perSecond).toFixed(0)} %`,
    ]);
    if (cpuBefore !== null && cpuAfter !== null)
      console.log(
        `${''.padEnd(38)}service main thread: ${((cpuAfter - cpuBefore) / s.requests).toFixed(3)} ms CPU a request`,
      );
  }

  if (chosen('sign-ins')) {
    // writes beside a burst of sign-ins: the hashes must not hold up the commit or its sync
    const SIGN_INS = 40;
    const SECONDS = 5;
    const postOne = () => send(`${api}/contracts`, 'POST', listerToken, contract);
    // Four writers and 40 sign-ins need 44 sockets, under the agent's 50, so writes do not wait
    // for a connection and any slowdown comes from beyond the agent.
    const postLatencies = async (seconds: number): Promise<number[]> => {
      const latencies: number[] = [];
      const deadline = performance.now() + seconds * 1000;
      // a few writers, each sending its next write once answered
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          while (performance.now() < deadline) {
            const t = performance.now();
            await postOne();
            latencies.push(performance.now() - t);
          }
        }),
      );
      return latencies.sort((a, b) => a - b);
    };
    const at = (sorted: number[], q: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    // A warm-up whose latencies are dropped.
    await postLatencies(2);
    const alone = await postLatencies(SECONDS);
    // Read by every sign-in loop; clearing it lets each finish its current request and end.
    let signingIn = true;
    let signIns = 0;
    let refused = 0;
    const loginBody = JSON.stringify({ email: 'demo@kelvo.app', password: 'bench password' });
    // each caller from an address of its own, as people signing in are: no limit is reached
    const burst = Array.from({ length: SIGN_INS }, async (_, n) => {
      const caller = { 'x-forwarded-for': `10.0.${Math.floor(n / 250)}.${(n % 250) + 1}` };
      while (signingIn) {
        try {
          await send(`${service.url}/api/members/login`, 'POST', caller, loginBody);
          signIns += 1;
        } catch {
          // A rejected `send` is counted and the loop goes on, so one refusal does not end the
          // burst.
          refused += 1;
        }
      }
    });
    // the sign-ins fill the hashing gate before the writes are timed
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Sign-ins from the settling time are subtracted: 30 now and 330 afterwards give 300, or 60 a
    // second.
    const started = signIns;
    const beside = await postLatencies(SECONDS);
    const signInsDuring = signIns - started;
    signingIn = false;
    // Waits for the last sign-ins, so none of them run into the heavy part.
    await Promise.all(burst);
    console.log(
      `\nPOST one contract (4 writers, ${SECONDS} s each), alone and while ${SIGN_INS} sign-ins run without pause (scrypt at the production cost); latencies in ms\n`,
    );
    const row = (cells: string[]) =>
      console.log(cells.map((c, i) => (i === 0 ? c.padEnd(38) : c.padStart(11))).join(''));
    row(['POST one contract', 'writes', 'p50', 'p99', 'sign-ins/s']);
    row(['alone', String(alone.length), at(alone, 0.5).toFixed(1), at(alone, 0.99).toFixed(1), '']);
    row([
      `while ${SIGN_INS} sign-ins run`,
      String(beside.length),
      at(beside, 0.5).toFixed(1),
      at(beside, 0.99).toFixed(1),
      (signInsDuring / SECONDS).toFixed(0),
    ]);
    if (refused > 0) console.log(`${''.padEnd(38)}${refused} sign-ins refused (429 or 503)`);
  }

  if (chosen('heavy record')) {
    // the heavy record, as a browser asks for it: compressed, then again with the ETags it was given
    const browser = { 'accept-encoding': 'gzip, deflate, br' };
    // Takes the headers that vary by URL and returns the function `rounds` calls for each request.
    const heavyWith = (extra: (url: string) => Record<string, string>) => (url: string) => ({
      ...heavyToken,
      ...browser,
      ...extra(url),
    });
    // the first load after a write builds every answer from the database; later ones find them made
    const heavyGoals = JSON.parse(
      await (await fetch(dashboard[1], { headers: heavyToken })).text(),
    ) as { id: number; year: number }[];
    // Changes all four lists the dashboard reads. The goal is updated rather than added, so there
    // are still ten; the other lists grow by one row a call.
    const writeEveryList = async () => {
      const posts: [string, Record<string, unknown>][] = [
        [
          `${api}/prospectactivities`,
          { activity_date: '2026-05-04T12:00:00.000Z', input_value: '5', prospecttypeId: 1 },
        ],
        [
          `${api}/appointments`,
          {
            contact_name: 'Bench Client',
            type: 'buyer',
            status: 'scheduled',
            appdate: '2026-04-10T14:30:00.000Z',
          },
        ],
        [`${api}/contracts`, JSON.parse(contract) as Record<string, unknown>],
      ];
      for (const [url, body] of posts) await send(url, 'POST', heavyToken, JSON.stringify(body));
      const { id, year } = heavyGoals[0];
      await send(
        `${api}/goals/${id}`,
        'PUT',
        heavyToken,
        JSON.stringify({ year, goalGCI: 150_000 }),
      );
    };
    const firstLoads: Awaited<ReturnType<typeof rounds>>[] = [];
    for (let i = 0; i < FIRST_ROUNDS; i += 1) {
      await writeEveryList();
      // One round only: a second would find the answers already made and pull the median down.
      firstLoads.push(
        await rounds(
          dashboard,
          heavyWith(() => ({})),
          1,
        ),
      );
    }
    // The time is the median of all first loads, while bytes and statuses are those of the first.
    // The answers must be the last ones, because each write before them may have changed the
    // ETags.
    const first = {
      ...firstLoads[0],
      ms: median(firstLoads.map((load) => load.ms)),
      answers: firstLoads[firstLoads.length - 1].answers,
    };
    const tags = new Map<string, string>();
    dashboard.forEach((url, i) => {
      const tag = first.answers[i].etag;
      if (tag) tags.set(url, tag);
    });
    const HEAVY_ROUNDS = 7;
    const cold = await rounds(
      dashboard,
      heavyWith(() => ({})),
      HEAVY_ROUNDS,
    );
    // No write has come since the tags were taken, so they still match. A URL without a tag is
    // asked for unconditionally.
    const held = await rounds(
      dashboard,
      heavyWith((url) => {
        const tag = tags.get(url);
        const conditional: Record<string, string> = tag ? { 'if-none-match': tag } : {};
        return conditional;
      }),
      HEAVY_ROUNDS * 3,
    );
    const bareCold = await rounds(bareHeavy, () => browser, HEAVY_ROUNDS);
    const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    console.log(
      `\nHeavy record (1,000 contracts, 50,000 prospect activities, 10,000 appointments): the home dashboard's five loads together, one client, median of ${HEAVY_ROUNDS} rounds (${HEAVY_ROUNDS * 3} with ETags; first loads: ${FIRST_ROUNDS}, each after a write to every list)\n`,
    );
    // The fourth column is wider because five statuses such as "200 200 200 200 200" take 19
    // characters.
    const heavyLine = (cells: string[]) =>
      console.log(
        cells.map((c, i) => (i === 0 ? c.padEnd(40) : c.padStart(i === 3 ? 24 : 12))).join(''),
      );
    // "of bare": the bare routes' time as a share of the service's (above 100 %: faster than bare)
    heavyLine(['five loads', 'ms', 'on the wire', 'answers', 'of bare']);
    heavyLine([
      'bare routes (no compression)',
      bareCold.ms.toFixed(0),
      mb(bareCold.bytes),
      bareCold.statuses,
      '',
    ]);
    // This compares times, not rates: 400 ms bare against 200 ms for the service prints 200 %. The
    // conditional rounds get one decimal, as their times are the shortest expected.
    const serviceLine = (label: string, round: typeof first, digits: number) =>
      heavyLine([
        label,
        round.ms.toFixed(digits),
        mb(round.bytes),
        round.statuses,
        `${((100 * bareCold.ms) / round.ms).toFixed(0)} %`,
      ]);
    serviceLine('service, first load after a write', first, 0);
    serviceLine('service, cold client (no ETag)', cold, 0);
    serviceLine('service, with If-None-Match', held, 1);
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  agent.destroy();
  // Gives the processes a moment to stop and let go of the database before its directory is
  // removed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await fs.rm(dir, { recursive: true, force: true });
}

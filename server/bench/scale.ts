/*
 * Measures how the request rate grows with the number of service instances, and which process is
 * the limit. The top-level code seeds a PostgreSQL database and a SQLite reference with records of
 * the same shape, then for each instance count adjusts the child processes, puts a new balancer
 * before them and runs each scenario with wrk: once to warm up, once between two CPU samples. The
 * tokens made while seeding go into the Lua scripts that wrk runs. N=1 on PostgreSQL has to come
 * before larger counts, or their ratio column stays blank.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { hashPassword, sha256 } from '../src/auth/secrets.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { benchContract, benchGoal } from './records.ts';
import { wrkFound } from './wrk.ts';

/*
 * Several instances of the service on one PostgreSQL behind a load balancer: HAProxy, configured as
 * in deploy/ (members kept on one instance each), when it is installed; otherwise a small round-robin
 * proxy of this script's own. Many members, each request from one of them at random (wrk, Lua), for
 * the three scenarios of bench:server, with the CPU that the instances and PostgreSQL spent on them.
 *
 * BENCH_POSTGRES_URL names the server (a database of the bench's own is made on it and dropped at the
 * end); SCALE_INSTANCES the counts to measure, as "1,2,4".
 */

const run = promisify(execFile);

/**
 * The database in this URL serves only the administrative connection, whose role must be allowed
 * to create and drop databases.
 */
const SERVER_URL = process.env.BENCH_POSTGRES_URL ?? 'postgres://ci@127.0.0.1:55432/postgres';
/**
 * Entries that aren't positive integers are dropped, and the order is kept: "1, 2,x,0" gives [1,
 * 2].
 */
const INSTANCES = (process.env.SCALE_INSTANCES ?? '1,2,4')
  .split(',')
  .map((n) => Number(n.trim()))
  .filter((n) => Number.isInteger(n) && n > 0);
/**
 * Counted per scenario: by default 200 members in each of three groups, which means 200,000
 * contracts for the list scenario alone.
 */
const MEMBERS = Number(process.env.SCALE_MEMBERS ?? 200);
const WARM_UP_SECONDS = Number(process.env.SCALE_WARM_UP_SECONDS ?? 3);
const SECONDS = Number(process.env.SCALE_SECONDS ?? 5);
const PASSWORD = 'bench password';
const WRK_THREADS = 4;
/**
 * Used twice: as HAProxy's thread count and as the capacity against which its CPU use is judged.
 * With 2 CPUs it is 2, with 16 it is 4.
 */
const BALANCER_THREADS = Math.min(4, os.availableParallelism());

type Scenario = {
  name: string;
  connections: number;
  /** Lua: a function `pick()` answering method, path, headers and body of the next request. */
  lua: string;
};

/**
 * A JSON string literal is also a valid Lua one for the plain ASCII text used here, where only
 * quotes need escaping.
 */
const lua = (text: string) => JSON.stringify(text);

// ---------------------------------------------------------------------------------------------
// the records: members with 1,000 contracts, members with a home dashboard's worth, writers

type Members = { lists: string[]; dashboards: string[]; writers: string[] };

/**
 * Inserts one group of members with an access token each. The prefix keeps the addresses of the
 * groups apart. The table gets only the SHA-256 of a token; the plain token is returned, because
 * requests have to send that.
 */
async function insertMembers(db: Db, prefix: string, count: number, hash: string) {
  const now = new Date().toISOString();
  const rows = await db
    .insertInto('members')
    .values(
      Array.from({ length: count }, (_, n) => ({
        email: `${prefix}${n}@bench.example.com`,
        passwordHash: hash,
        firstName: 'Bench',
        lastName: `${prefix} ${n}`,
        accountBalance: 0,
        emailConfirmed: 1,
        created: now,
        modified: now,
      })),
    )
    .returning('id')
    .execute();
  // Ids and tokens are paired by position. Which member gets which token doesn't matter, since all
  // members of a group receive the same kind of records.
  const ids = rows.map((row) => row.id);
  // tokens straight into the table: signing hundreds in would cost a hash each
  const tokens = ids.map(() => randomBytes(32).toString('hex'));
  await db
    .insertInto('accessTokens')
    .values(
      ids.map((memberId, n) => ({
        id: sha256(tokens[n]),
        memberId,
        ttl: 365 * 24 * 3600,
        created: now,
      })),
    )
    .execute();
  return { ids, tokens };
}

/**
 * Inserts one batch after another; 2,500 rows in batches of 1,000 make 1,000, 1,000 and 500, and
 * no rows make no insert. Batches keep a statement under the database's limit on bound values:
 * 1,000 contracts of 15 fields are 15,000 values, where PostgreSQL allows 65,535.
 */
async function inBatches<T>(rows: T[], size: number, insert: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/**
 * Fills one database and returns only tokens, as the requests address members as `me`. It runs
 * once per database with new random tokens each time, so tokens of one database are of no use on
 * the other.
 */
async function seed(db: Db): Promise<Members> {
  // One hash is shared by all members, since computing it is slow on purpose.
  const hashed = await hashPassword(PASSWORD);
  if (!hashed.ok) throw new Error(hashed.message);
  const now = new Date().toISOString();
  const lists = await insertMembers(db, 'lists', MEMBERS, hashed.data);
  const dashboards = await insertMembers(db, 'dashboard', MEMBERS, hashed.data);
  const writers = await insertMembers(db, 'writer', MEMBERS, hashed.data);
  await inBatches(
    lists.ids.flatMap((memberId) =>
      Array.from({ length: 1000 }, (_, i) => benchContract(memberId, i, now)),
    ),
    1000,
    (batch) => db.insertInto('contracts').values(batch).execute(),
  );
  // Counts days from 1 January 2026, 15:00 UTC, and wraps after a year. Appointments use every
  // fifth day, the last (59 × 5 = 295) on 23 October; the last activity (199 × 2 = 398) wraps to
  // day 33, 3 February.
  const day = (i: number) =>
    new Date(Date.UTC(2026, 0, 1, 15) + (i % 365) * 86_400_000).toISOString();
  for (const memberId of dashboards.ids) {
    await db
      .insertInto('contracts')
      .values(Array.from({ length: 20 }, (_, i) => benchContract(memberId, i, now)))
      .execute();
    await db
      .insertInto('appointments')
      .values(
        Array.from({ length: 60 }, (_, i) => ({
          memberId,
          contact_name: `Client ${i}`,
          type: (['buyer', 'seller', 'lease', 'referral'] as const)[i % 4],
          status: (['scheduled', 'attended', 'canceled'] as const)[i % 3],
          appdate: day(i * 5),
          created: now,
          modified: now,
        })),
      )
      .execute();
    await db
      .insertInto('prospectActivities')
      .values(
        Array.from({ length: 200 }, (_, i) => ({
          memberId,
          prospecttypeId: 1 + (i % 8),
          activity_date: day(i * 2),
          input_value: 1 + (i % 40),
          created: now,
          modified: now,
        })),
      )
      .execute();
    await db
      .insertInto('goals')
      .values([2025, 2026, 2027].map((year) => benchGoal(memberId, year, now)))
      .execute();
  }
  return { lists: lists.tokens, dashboards: dashboards.tokens, writers: writers.tokens };
}

/**
 * Builds the scenarios for one set of members. The token lists are written into the Lua text
 * itself, so the scenarios have to be built anew for each database.
 */
function scenarios(members: Members): Scenario[] {
  // Yields a line such as `local tokens = {"ab12","cd34"}`.
  const table = (name: string, tokens: string[]) =>
    `local ${name} = {${tokens.map(lua).join(',')}}`;
  const contract = JSON.stringify({
    name: '1 Bench St',
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-02T10:00:00-05:00',
    initialPrice: '650000',
    commission: '2.5',
    year: 2026,
  });
  // Spaces are percent-encoded here because the paths go into the request line as they stand.
  const dashboard = [
    '/api/members/me/appointments?sort=appdate',
    '/api/members/me/goals?filter[order]=year%20asc',
    '/api/members/me/contracts',
    '/api/members/me/prospectactivities?filter[include]=prospecttype&filter[order]=activity_date%20desc',
    '/api/members/me',
  ];
  // In the dashboard scenario `turn` is raised before use, so the paths come in the order 2, 3, 4,
  // 5, 1. wrk gives each thread a Lua state of its own, so each thread counts its own turns. Every
  // single load is a request there, so five requests make one dashboard.
  return [
    {
      name: 'POST one contract',
      connections: Number(process.env.SCALE_POST_CONNECTIONS ?? 50),
      lua: [
        table('tokens', members.writers),
        `local body = ${lua(contract)}`,
        'function pick()',
        '  return "POST", "/api/members/me/contracts", { ["Authorization"] = tokens[math.random(#tokens)], ["Content-Type"] = "application/json" }, body',
        'end',
      ].join('\n'),
    },
    {
      name: 'GET 1,000 contracts gzip',
      connections: 200,
      lua: [
        table('tokens', members.lists),
        'function pick()',
        '  return "GET", "/api/members/me/contracts", { ["Authorization"] = tokens[math.random(#tokens)], ["Accept-Encoding"] = "gzip" }, nil',
        'end',
      ].join('\n'),
    },
    {
      name: "home dashboard's five loads",
      connections: 200,
      lua: [
        table('tokens', members.dashboards),
        `local paths = {${dashboard.map(lua).join(',')}}`,
        'local turn = 0',
        'function pick()',
        '  turn = turn + 1',
        '  return "GET", paths[(turn % #paths) + 1], { ["Authorization"] = tokens[math.random(#tokens)], ["Accept-Encoding"] = "gzip" }, nil',
        'end',
      ].join('\n'),
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// processes and their CPU

/** CPU seconds a process has spent, whole process and main thread; null when it is gone. */
async function cpuOf(pid: number): Promise<{ all: number; main: number } | null> {
  const ticks = async (file: string) => {
    const stat = await fs.readFile(file, 'utf8');
    // The process name stands in parentheses and may contain spaces, so the split starts after the
    // last `)`. Index 0 is then the state, and 11 and 12 are user and system time.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // The times are in clock ticks, taken as 100 per second: 250 ticks are 2.5 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  };
  try {
    // On Linux the main thread has the same id as its process, hence the pid twice in the second
    // path. Reading it apart shows a full event loop that the process total would hide among the
    // other threads.
    return {
      all: await ticks(`/proc/${pid}/stat`),
      main: await ticks(`/proc/${pid}/task/${pid}/stat`),
    };
  } catch {
    return null;
  }
}

/** CPU seconds of this script's children that have ended (wrk's runs), so far. */
async function endedChildrenCpu(): Promise<number> {
  const stat = await fs.readFile('/proc/self/stat', 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // Indexes 13 and 14 hold the user and system time of children that were waited for. A running
  // child isn't in them yet, so the value is read after wrk has ended.
  return (Number(fields[13]) + Number(fields[14])) / 100;
}

/** Busy and total CPU seconds of the whole machine so far. */
async function machineCpu(): Promise<{ busy: number; total: number }> {
  // The first line sums all CPUs; the lines after it are per CPU.
  const line = (await fs.readFile('/proc/stat', 'utf8')).split('\n')[0];
  const values = line.split(/\s+/).slice(1).map(Number);
  // Time spent waiting for I/O (index 4) counts as idle, since no CPU is working then.
  const idle = values[3] + values[4];
  const total = values.reduce((sum, value) => sum + value, 0);
  return { busy: (total - idle) / 100, total: total / 100 };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before the close, because a closed server no longer has an address.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls every 100 ms until `ready` answers true. A throw counts as "not yet", because refused
 * connections are normal while a process starts.
 */
async function until(ready: () => Promise<boolean>, what: string, seconds = 30) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not come up`);
}

/**
 * Returns the check as a function for `until` to repeat. On a balancer's port it succeeds as soon
 * as one instance behind it answers.
 */
const healthy = (port: number) => async () =>
  (await fetch(`http://127.0.0.1:${port}/api/health`)).status === 200;

type Instance = { child: ChildProcess; port: number };

/** The database of an instance: a PostgreSQL URL, or a SQLite file for the one-instance reference. */
type Target = { databaseUrl: string } | { databaseFile: string };

/**
 * Resolves only when the instance answers its health route; its stdout is ignored, so there is no
 * start line to wait for.
 */
async function startInstance(target: Target): Promise<Instance> {
  const port = await freePort();
  // The environment is listed in full instead of being inherited, so settings in the shell can't
  // change what is measured. The pool size applies per instance: four instances at 20 may open 80
  // connections.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    env: {
      PATH: String(process.env.PATH),
      NODE_ENV: 'production',
      HOST: '127.0.0.1',
      PORT: String(port),
      ...('databaseUrl' in target
        ? { DATABASE_URL: target.databaseUrl }
        : { DATABASE_FILE: target.databaseFile }),
      LOG_LEVEL: 'warn',
      // the balancer is the only caller; the limits count the addresses it forwards
      TRUST_PROXY: '127.0.0.1',
      // as deploy/kelvo.env sets it
      DATABASE_POOL_SIZE: process.env.DATABASE_POOL_SIZE ?? '20',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await until(healthy(port), `instance on ${port}`);
  return { child, port };
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has ended emits no further `exit`, so waiting for one would hang. Both fields are
  // checked because a child killed by a signal has no exit code.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * A null `pid` means that the balancer runs inside this script, whose own CPU time is then taken
 * for it.
 */
type Balancer = { port: number; stop: () => Promise<void>; pid: number | null };

async function haproxyFound(): Promise<boolean> {
  try {
    await run('haproxy', ['-v']);
    return true;
  } catch {
    return false;
  }
}

/**
 * HAProxy with deploy/haproxy.cfg itself, in the foreground, on a port of its own, in front of these
 * instances: its bind and server lines are replaced, and what needs root (user, stats socket) or a
 * system log is left out.
 */
async function startHaproxy(instances: Instance[], dir: string): Promise<Balancer> {
  const port = await freePort();
  const deployed = await fs.readFile(
    path.resolve(import.meta.dirname, '..', '..', 'deploy', 'haproxy.cfg'),
    'utf8',
  );
  // The maxconn replacement also adds the nbthread line. HAProxy accepts nbthread only in its
  // global section, so a line with nothing but maxconn and a number must not occur in another
  // section.
  const lines = deployed
    .split('\n')
    .filter(
      (line) => !/^\s*(daemon|user |group |stats socket|log |option httplog|server |#)/.test(line),
    )
    .map((line) => line.replace(/^(\s*)bind :80\b.*$/, `$1bind 127.0.0.1:${port}`))
    .map((line) => line.replace(/^(\s*maxconn) \d+$/, `$1 8000\n    nbthread ${BALANCER_THREADS}`));
  // The new server lines go to the end of the file, so the backend they belong to has to be the
  // last section of the deployed configuration. Two instances become kelvo1 and kelvo2.
  const config = [
    ...lines,
    ...instances.map((instance, n) => `    server kelvo${n + 1} 127.0.0.1:${instance.port}`),
  ].join('\n');
  const file = path.join(dir, 'haproxy.cfg');
  await fs.writeFile(file, `${config}\n`);
  // `-db` keeps HAProxy in the foreground, so this child's pid is the one to sample and to stop.
  const child = spawn('haproxy', ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
  await until(healthy(port), 'HAProxy');
  // every instance must be up in HAProxy's own checks before the load starts
  await new Promise((resolve) => setTimeout(resolve, 2500));
  return { port, stop: () => stop(child), pid: child.pid ?? null };
}

/** A round-robin proxy in this process, for machines without HAProxy. */
async function startNodeProxy(instances: Instance[]): Promise<Balancer> {
  // Keeps connections to the instances open between requests. The limit of 500 per instance lies
  // above the 200 connections of the larger scenarios, so requests don't queue here.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 500 });
  let next = 0;
  const server = http.createServer((request, response) => {
    // With three instances the targets run 0, 1, 2, 0. Successive requests of one member can
    // therefore reach different instances.
    const target = instances[next++ % instances.length];
    // Passes the request on with its own headers, but sets the forwarded address to the caller's,
    // replacing one that came with the request.
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target.port,
        method: request.method,
        path: request.url,
        agent,
        headers: { ...request.headers, 'x-forwarded-for': request.socket.remoteAddress ?? '' },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // A failed connection to an instance becomes a 502, so it shows in the figures instead of
    // ending the script.
    upstream.on('error', () => {
      response.writeHead(502);
      response.end();
    });
    // Streams the body and, at its end, finishes the upstream request; a GET without a body needs
    // this as well in order to be sent.
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    pid: null,
    // Destroying the agent closes the idle connections to the instances. The server's close calls
    // back only when its own connections have ended, so call this after the load is over.
    stop: async () => {
      agent.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// load

type Figures = { perSecond: number; p50: number; p99: number; errors: number; non2xx: number };

/**
 * Runs one scenario and returns its figures. Each call overwrites the same script file, so calls
 * must not overlap in one directory.
 */
async function wrk(
  url: string,
  scenario: Scenario,
  seconds: number,
  dir: string,
): Promise<Figures> {
  const file = path.join(dir, 'scale.lua');
  // The scenario's text comes first because `request` calls its `pick`. `done` runs once at the
  // end and prints the one line that is parsed below; its six numbers must keep the order of the
  // destructuring.
  await fs.writeFile(
    file,
    [
      scenario.lua,
      'local non2xx = 0',
      'function request()',
      '  local method, p, headers, body = pick()',
      '  return wrk.format(method, p, headers, body)',
      'end',
      'function response(status, headers, body)',
      '  if status >= 300 and status ~= 304 then non2xx = non2xx + 1 end',
      'end',
      'function done(summary, latency, requests)',
      '  local e = summary.errors',
      '  io.write(string.format("figures %d %d %d %d %d %d\\n", summary.requests, summary.duration,',
      '    latency:percentile(50), latency:percentile(99), e.connect + e.read + e.write + e.timeout, e.status))',
      'end',
    ].join('\n'),
  );
  // The long timeout lets slow answers show up in the latencies instead of being counted as
  // timeouts.
  const { stdout } = await run(
    'wrk',
    [
      `-t${WRK_THREADS}`,
      `-c${scenario.connections}`,
      `-d${seconds}s`,
      '--timeout',
      '60s',
      '-s',
      file,
      url,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  // The `m` flag finds the line among wrk's own report.
  const line = /^figures (\d+) (\d+) (\d+) (\d+) (\d+) (\d+)$/m.exec(stdout);
  if (!line) throw new Error(`wrk printed no figures:\n${stdout}`);
  const [requests, micros, p50, p99, errors, non2xx] = line.slice(1).map(Number);
  // wrk counts in microseconds: 50,000 requests in 5,000,000 µs are 10,000 per second, and a p50
  // of 12,500 is 12.5 ms.
  return { perSecond: requests / (micros / 1e6), p50: p50 / 1000, p99: p99 / 1000, errors, non2xx };
}

/** The PostgreSQL backends serving this database (the server itself is shared with others). */
async function backendPids(admin: pg.Client, database: string): Promise<number[]> {
  // The pids are looked up in this machine's /proc later, so PostgreSQL's CPU can be measured only
  // when the server runs here.
  const result = await admin.query<{ pid: number }>(
    'select pid from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
    [database],
  );
  return result.rows.map((row) => row.pid);
}

/**
 * Sums the CPU seconds of several processes. `mainMax` is a list, one main-thread figure per pid
 * in the order given, so that two samples can be compared by position. A process that is gone
 * counts as 0 and keeps its place.
 */
async function cpuSum(pids: number[]): Promise<{ all: number; mainMax: number[] }> {
  const figures = await Promise.all(pids.map(cpuOf));
  return {
    all: figures.reduce((sum, figure) => sum + (figure?.all ?? 0), 0),
    mainMax: figures.map((figure) => figure?.main ?? 0),
  };
}

// ---------------------------------------------------------------------------------------------

if (!(await wrkFound())) {
  console.error('bench:scale needs wrk (Debian: apt-get install wrk)');
  // Leaves before anything has been created, so there is nothing to clean up yet.
  process.exit(1);
}
const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-scale-'));
/**
 * The pid keeps runs at the same time apart. An identifier can't be a bound parameter, so the name
 * goes into the SQL text and has to stay plain letters, digits and underscores.
 */
const databaseName = `kelvo_bench_scale_${process.pid}`;
const admin = new pg.Client({ connectionString: SERVER_URL });
await admin.connect();
await admin.query(`create database ${databaseName}`);
/**
 * Same server, user and options as SERVER_URL, with only the database replaced.
 */
const databaseUrl = (() => {
  const url = new URL(SERVER_URL);
  url.pathname = `/${databaseName}`;
  return url.toString();
})();
/**
 * Declared outside the try so that the finally block can stop whatever was started, wherever a
 * step fails.
 */
const running: (Instance & { postgres: boolean })[] = [];
let balancer: Balancer | null = null;
try {
  const seeding = Date.now();
  const opened = await openDatabase({ databaseUrl, databaseFile: '' });
  if (!opened.ok) throw new Error(opened.message);
  // The database was created empty a moment ago, so `openDatabase` has to have set up the tables
  // by now.
  const members = await seed(opened.data.db);
  await opened.data.close();
  await admin.query(`vacuum analyze`).catch(() => undefined);
  // the same records on SQLite, for one instance as the reference
  const sqliteFile = path.join(dir, 'reference.sqlite');
  const openedSqlite = await openDatabase({ databaseUrl: null, databaseFile: sqliteFile });
  if (!openedSqlite.ok) throw new Error(openedSqlite.message);
  const sqliteMembers = await seed(openedSqlite.data.db);
  await openedSqlite.data.close();
  // SCALE_BALANCER=node measures the round-robin proxy even where HAProxy is installed
  const withHaproxy = process.env.SCALE_BALANCER !== 'node' && (await haproxyFound());
  console.log(
    `Instances of the service on one PostgreSQL server (database ${databaseName}, made for this run and dropped after it) and, for reference, one on SQLite; ${MEMBERS} members a scenario, requests from wrk (4 threads, each request from a member at random), ${WARM_UP_SECONDS} s warm-up then ${SECONDS} s measured; seeded in ${((Date.now() - seeding) / 1000).toFixed(0)} s.`,
  );
  console.log(
    `Balancer: ${withHaproxy ? 'HAProxy, as in deploy/ (balance hdr(Authorization), hash-type consistent: each member stays on one instance)' : "a round-robin Node proxy in this script's process (HAProxy is not installed, or SCALE_BALANCER=node)"}. ${os.availableParallelism()} CPUs; the machine and the PostgreSQL server are shared with other work, so the figures are noisy.`,
  );
  console.log(
    `CPU in cores busy over the measured run: "instances" all their threads together, "main" the busiest main thread (1.00 = full), "PostgreSQL" the backends of this database, "balancer" HAProxy (${BALANCER_THREADS} threads) or this script (one thread), "wrk" the load (${WRK_THREADS} threads), "machine" its share of every CPU (other work included). "x of N=1": req/s against one PostgreSQL instance; the goal is 0.9 x N. "no process full (waits)": no CPU above is full, the connections wait on something else (commits, locks, the network).\n`,
  );
  const header = [
    'scenario',
    'database',
    'N',
    'req/s',
    'x of N=1',
    'p50 ms',
    'p99 ms',
    'instances',
    'main',
    'PostgreSQL',
    'balancer',
    'wrk',
    'machine',
    'saturated',
  ];
  // One width per header cell, matched by position; a new column needs an entry in both lists.
  const widths = [28, 10, 3, 8, 9, 8, 8, 10, 6, 11, 9, 6, 8, 24];
  // The first two columns and the last hold text and are aligned left, the figures between them
  // right.
  const line = (cells: string[]) =>
    console.log(
      cells
        .map((cell, i) =>
          i <= 1 || i === cells.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
        )
        .join(' '),
    );
  line(header);
  // Requests per second of the single PostgreSQL instance by scenario name, the base of the "x of
  // N=1" column.
  const oneInstance = new Map<string, number>();
  // Each run carries its own members because a token is valid only in the database it was seeded
  // into. SQLite comes first, so the instances change database at most once.
  const runs: {
    database: 'SQLite' | 'PostgreSQL';
    count: number;
    target: Target;
    members: Members;
  }[] = [
    { database: 'SQLite', count: 1, target: { databaseFile: sqliteFile }, members: sqliteMembers },
    ...INSTANCES.map((count) => ({
      database: 'PostgreSQL' as const,
      count,
      target: { databaseUrl },
      members,
    })),
  ];
  for (const { database, count, target, members: who } of runs) {
    if (database === 'PostgreSQL' && running.length > 0 && !running[0].postgres) {
      // Instances are bound to one database from their start, so the SQLite one can't be kept.
      // `splice(0)` empties the list, and the loop below then starts new ones.
      for (const instance of running.splice(0)) await stop(instance.child);
    }
    // Instances carry over between counts: from 1 to 2 one is added, from 4 to 2 the last two are
    // stopped.
    while (running.length < count)
      running.push({ ...(await startInstance(target)), postgres: database === 'PostgreSQL' });
    while (running.length > count) await stop(running.pop()!.child);
    // A balancer gets its list of instances at its start, so each count needs a new one.
    await balancer?.stop();
    balancer = withHaproxy ? await startHaproxy(running, dir) : await startNodeProxy(running);
    const url = `http://127.0.0.1:${balancer.port}`;
    for (const scenario of scenarios(who)) {
      // The result is dropped on purpose. The warm-up also makes the instances open their database
      // connections, so it must come before the backends are listed.
      await wrk(url, scenario, WARM_UP_SECONDS, dir);
      const pids = running.map((instance) => instance.child.pid ?? 0);
      // Listed once and used for both samples; a backend that appears during the measured run
      // isn't counted.
      const backends = database === 'PostgreSQL' ? await backendPids(admin, databaseName) : [];
      const balancerPids = balancer.pid ? [balancer.pid] : [process.pid];
      // These samples are taken right before the load and again right after it, and only the
      // differences are used, so CPU time from seeding or the warm-up drops out.
      const [instancesBefore, backendsBefore, machineBefore, balancerBefore, wrkBefore] =
        await Promise.all([
          cpuSum(pids),
          cpuSum(backends),
          machineCpu(),
          cpuSum(balancerPids),
          endedChildrenCpu(),
        ]);
      const started = performance.now();
      const figures = await wrk(url, scenario, SECONDS, dir);
      const elapsed = (performance.now() - started) / 1000;
      const [instancesAfter, backendsAfter, machineAfter, balancerAfter, wrkAfter] =
        await Promise.all([
          cpuSum(pids),
          cpuSum(backends),
          machineCpu(),
          cpuSum(balancerPids),
          endedChildrenCpu(),
        ]);
      // CPU seconds per second of wall time: 12 s spent in a run of 5 s are 2.4 cores.
      const cores = (after: number, before: number) => (after - before) / elapsed;
      const instanceCores = cores(instancesAfter.all, instancesBefore.all);
      // Takes the difference per instance first and the maximum after it; subtracting maxima could
      // mix the figures of two instances.
      const mainBusiest = Math.max(
        ...instancesAfter.mainMax.map((after, n) => cores(after, instancesBefore.mainMax[n] ?? 0)),
      );
      const postgresCores = cores(backendsAfter.all, backendsBefore.all);
      const balancerCores = cores(balancerAfter.all, balancerBefore.all);
      const wrkCores = cores(wrkAfter, wrkBefore);
      // A share between 0 and 1 of all CPUs, unlike the core counts above.
      const machineShare =
        (machineAfter.busy - machineBefore.busy) / (machineAfter.total - machineBefore.total);
      // The first test that holds decides, so a full machine is named even when a main thread is
      // full too. With 8 CPUs the limits are 3.6 cores for HAProxy's 4 threads, 0.9 for the proxy
      // in this script, 3.6 for wrk and 3.2 for PostgreSQL.
      const saturated =
        machineShare > 0.9
          ? 'the machine'
          : mainBusiest > 0.9
            ? "instances' main threads"
            : balancerCores > 0.9 * (withHaproxy ? BALANCER_THREADS : 1)
              ? 'the balancer'
              : wrkCores > 0.9 * WRK_THREADS
                ? 'wrk'
                : postgresCores > (0.8 * os.availableParallelism()) / 2
                  ? 'PostgreSQL'
                  : machineShare > 0.75
                    ? 'the machine, nearly'
                    : 'no process full (waits)';
      // Stored before it is looked up, so the N=1 row shows 1.00. SQLite rows have no base and
      // leave the column blank.
      if (database === 'PostgreSQL' && count === 1)
        oneInstance.set(scenario.name, figures.perSecond);
      const base = database === 'PostgreSQL' ? oneInstance.get(scenario.name) : undefined;
      line([
        scenario.name,
        database,
        String(count),
        figures.perSecond.toFixed(0),
        base ? (figures.perSecond / base).toFixed(2) : '',
        figures.p50.toFixed(1),
        figures.p99.toFixed(1),
        instanceCores.toFixed(2),
        mainBusiest.toFixed(2),
        database === 'PostgreSQL' ? postgresCores.toFixed(2) : '-',
        balancerCores.toFixed(2),
        wrkCores.toFixed(2),
        `${(100 * machineShare).toFixed(0)} %`,
        saturated,
      ]);
      if (figures.errors > 0 || figures.non2xx > 0)
        console.log(
          `${''.padEnd(widths[0])}  ${figures.errors} socket errors, ${figures.non2xx} answers other than 2xx/304`,
        );
    }
  }
} finally {
  // Goes from the outside in: first the balancer, then the instances that use the database, then
  // the database itself. A failure can come between two runs, so the balancer may be stopped
  // already; stopping it again does no harm.
  await balancer?.stop();
  for (const instance of running) await stop(instance.child);
  // `force` ends connections that are still open and would block the drop. An error here is
  // swallowed so that the steps after it still run.
  await admin.query(`drop database if exists ${databaseName} with (force)`).catch(() => undefined);
  await admin.end();
  await fs.rm(dir, { recursive: true, force: true });
}

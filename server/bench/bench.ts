import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { CONTRACT_TYPES } from '@kelvo/domain';
import { openDatabase } from '../src/db/database.ts';
import { seedDemo } from '../src/seed.ts';
import { hashPassword } from '../src/auth/secrets.ts';

/*
 * Loopback figures, bounded in requests and in time: the member service beside bare Fastify routes doing
 * the same SQLite work. Both run as their own processes; this one only sends requests.
 */

const CONCURRENCY = 50;
const MAX_SECONDS = 8;

type Task = () => Promise<void>;
type Figures = { requests: number; perSecond: number; p50: number; p99: number };

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
  body?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode && response.statusCode < 300
            ? resolve(response.statusCode)
            : reject(new Error(`${method} ${url}: ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function load(task: Task, total: number): Promise<Figures> {
  for (let i = 0; i < 20; i += 1) await task(); // warm-up
  const latencies: number[] = [];
  const deadline = performance.now() + MAX_SECONDS * 1000;
  let started = 0;
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (started < total && performance.now() < deadline) {
        started += 1;
        const t = performance.now();
        await task();
        latencies.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - begin) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
  };
}

function launch(
  script: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...script], {
    env: { PATH: String(process.env.PATH), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = ready.exec(text);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`${script.join(' ')} ended with ${code}`)));
  });
}

const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-bench-'));
const databaseFile = path.join(dir, 'bench.sqlite');
const children: ChildProcess[] = [];
try {
  // the dashboard member: the demo record; the list member: 1,000 contracts
  const opened = await openDatabase({ databaseUrl: null, databaseFile });
  if (!opened.ok) throw new Error(opened.message);
  const { db } = opened.data;
  const seeded = await seedDemo(db, 'bench password');
  if (!seeded.ok) throw new Error(seeded.message);
  const demo = await db
    .selectFrom('members')
    .select('id')
    .where('email', '=', 'demo@kelvo.app')
    .executeTakeFirstOrThrow();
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
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    memberId: lister.id,
    name: `${100 + i} Bench St`,
    type: CONTRACT_TYPES[i % 4],
    status: 'closed' as const,
    effectiveDate: new Date(Date.UTC(2026, i % 12, 1 + (i % 27), 15)).toISOString(),
    conditionalOfferDate: new Date(Date.UTC(2026, i % 12, 2 + (i % 27), 15)).toISOString(),
    firmOfferDate: new Date(Date.UTC(2026, i % 12, 3 + (i % 25), 15)).toISOString(),
    closeDate: new Date(Date.UTC(2026, i % 12, 4 + (i % 24), 15)).toISOString(),
    initialPrice: 500_000 + i * 1000,
    salePrice: 495_000 + i * 1000,
    commission: 2.5,
    grossCommissionIncome: Math.ceil((495_000 + i * 1000) * 0.025),
    year: 2026,
    created: now,
    modified: now,
  }));
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('contracts')
      .values(rows.slice(i, i + 200))
      .execute();
  await opened.data.close();

  const service = await launch(
    ['src/main.ts'],
    { NODE_ENV: 'production', PORT: '0', DATABASE_FILE: databaseFile, LOG_LEVEL: 'warn' },
    /open (http:\/\/\S+?)\/\s/,
  );
  children.push(service.child);
  const bare = await launch(
    ['bench/bare-server.ts'],
    { DATABASE_FILE: databaseFile },
    /listening (http:\/\/\S+)/,
  );
  children.push(bare.child);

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

  const scenarios: [string, Task, Task, number][] = [
    [
      'GET 1,000 contracts',
      () => send(`${api}/contracts`, 'GET', listerToken).then(() => undefined),
      () => send(`${bare.url}/contracts/${lister.id}`).then(() => undefined),
      2000,
    ],
    [
      'POST one contract',
      () => send(`${api}/contracts`, 'POST', listerToken, contract).then(() => undefined),
      () => send(`${bare.url}/contracts/${lister.id}`, 'POST', {}, contract).then(() => undefined),
      5000,
    ],
    [
      'home dashboard, five loads together',
      () => Promise.all(dashboard.map((u) => send(u, 'GET', demoToken))).then(() => undefined),
      () => Promise.all(bareDashboard.map((u) => send(u))).then(() => undefined),
      2000,
    ],
  ];

  console.log(
    `Loopback, ${CONCURRENCY} concurrent clients, at most ${MAX_SECONDS} s per run; latencies in ms (a dashboard round is the five requests together)\n`,
  );
  const line = (cells: string[]) =>
    console.log(cells.map((c, i) => (i === 0 ? c.padEnd(38) : c.padStart(12))).join(''));
  line(['scenario', 'service/s', 'p50', 'p99', 'bare/s', 'p50', 'p99', 'ratio']);
  for (const [name, withService, withBare, total] of scenarios) {
    const s = await load(withService, total);
    const b = await load(withBare, total);
    line([
      name,
      s.perSecond.toFixed(0),
      s.p50.toFixed(1),
      s.p99.toFixed(1),
      b.perSecond.toFixed(0),
      b.p50.toFixed(1),
      b.p99.toFixed(1),
      `${(b.perSecond / s.perSecond).toFixed(2)}x`,
    ]);
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  agent.destroy();
  await new Promise((resolve) => setTimeout(resolve, 300));
  await fs.rm(dir, { recursive: true, force: true });
}

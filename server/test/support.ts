/*
 * Gives the tests a running service in two forms: startService listens on a port and wraps it in a
 * client that speaks HTTP, while buildService returns the bare app for injected requests. Both use
 * the database chosen once, at import, from the environment. Sign-up, sign-in and confirmation are
 * built on the client's call function, and the small builders supply request bodies whose fields a
 * test can override. Whoever starts a service has to close it.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { createMailer } from '../src/mail.ts';
import {
  createDatabase,
  startTestServer,
  type TestServer,
  type TestServerOptions,
} from '../src/testing.ts';

/** The suite runs on SQLite, and on PostgreSQL when run.sh asks for it. */
export const dialect = process.env.KELVO_TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';
/**
 * Stays null on SQLite even when TEST_DATABASE_URL is set, so the dialect alone decides which
 * database is used.
 */
export const postgresUrl = dialect === 'postgres' ? (process.env.TEST_DATABASE_URL ?? null) : null;
// Thrown while the module loads, so a run meant for PostgreSQL stops before its first test instead
// of quietly using SQLite.
if (dialect === 'postgres' && !postgresUrl)
  throw new Error('KELVO_TEST_DIALECT=postgres needs TEST_DATABASE_URL');

/**
 * The body is the parsed JSON, the plain string when it does not parse, or undefined when it is
 * empty; text is always what was received.
 */
export type Answer = { status: number; body: unknown; headers: Headers; text: string };

export type Client = {
  server: TestServer;
  call: (
    method: string,
    path: string,
    options?: {
      /**
       * Sent as the whole authorization header, with no scheme in front; null or undefined sends
       * none.
       */
      token?: string | null;
      body?: unknown;
      /**
       * Sent exactly as given and preferred over body, which lets a test send malformed JSON.
       */
      raw?: string;
      headers?: Record<string, string>;
    },
  ) => Promise<Answer>;
  signUp: (firstName?: string) => Promise<Member>;
  /** Opens the confirmation link last mailed to the member, as the confirmation page does. */
  confirmEmail: (member: Pick<Member, 'email'>) => Promise<void>;
  close: () => Promise<void>;
};

/**
 * The token is the id from the sign-in answer, while id is the member's own number, which that
 * answer calls userId.
 */
export type Member = { id: number; email: string; password: string; token: string };

/**
 * Shared by all services started in this process, so no two sign-ups get the same email.
 */
let counter = 0;

/**
 * The caller's options are spread last and win. That includes a key set to undefined, which
 * replaces the default of the same name.
 */
export async function startService(options: TestServerOptions = {}): Promise<Client> {
  // no web app unless a test brings one: the repository's own build comes and goes
  const started = await startTestServer({
    postgresUrl,
    webDir: '/nonexistent/kelvo-web-app',
    ...options,
  });
  // The message exists only on a failed result, hence the choice before reading it; the assertion
  // also narrows the type for the line below.
  assert.ok(started.ok, started.ok ? '' : started.message);
  const server = started.data;

  const call: Client['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = options.token;
    let body: string | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
    // A content type given by the test is kept, provided its key is in lower case.
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(`${server.url}/api/${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // pages answer HTML
    }
    return { status: response.status, body: parsed, headers: response.headers, text };
  };

  const signUp: Client['signUp'] = async (firstName = 'Agent') => {
    // Raised before the first await, so parallel sign-ups get different numbers. A third call,
    // made with 'Owner', gives owner, the process id and 3, joined by dots, before the @; the
    // process id keeps test files that run side by side apart.
    counter += 1;
    const email = `${firstName.toLowerCase()}.${process.pid}.${counter}@example.com`;
    const password = 'correct horse battery';
    const created = await call('POST', 'members', {
      body: { firstName, lastName: `Tester${counter}`, email, password },
    });
    assert.equal(created.status, 201, created.text);
    // The token comes from signing in, so each signUp costs the service a sign-up and a sign-in.
    const login = await call('POST', 'members/login', { body: { email, password } });
    assert.equal(login.status, 200, login.text);
    const answer = login.body as { id: string; userId: number };
    return { id: answer.userId, email, password, token: answer.id };
  };

  const confirmEmail: Client['confirmEmail'] = async (member) => {
    // Taken from the outbox, so this works only after a confirmation link was mailed; the
    // assertion below names the address if there is none.
    const token = await confirmationToken(server, member.email);
    assert.ok(token, `no confirmation link mailed to ${member.email}`);
    const confirmed = await call('POST', 'members/confirm-email', { body: { token } });
    assert.equal(confirmed.status, 200, confirmed.text);
  };

  return { server, call, signUp, confirmEmail, close: () => server.close() };
}

/** The token of the last confirmation link mailed to `email`, or null. */
export async function confirmationToken(server: TestServer, email: string): Promise<string | null> {
  const link = await server.lastLink(email, '/confirm-email');
  return link ? new URL(link).searchParams.get('token') : null;
}

/** Asserts a refusal in the service's error shape and returns its message. */
export function assertRefusal(answer: Answer, status: number): string {
  assert.equal(answer.status, status, `expected ${status}, got ${answer.status}: ${answer.text}`);
  const error = (answer.body as { error?: { statusCode: number; name: string; message: string } })
    .error;
  assert.ok(error, `no error member in ${answer.text}`);
  // The status is stated twice, in the HTTP answer and in the body, and the two have to agree.
  assert.equal(error.statusCode, status);
  assert.equal(typeof error.name, 'string');
  assert.ok(error.message.length > 0);
  return error.message;
}

/**
 * Overrides come last and win. A field overridden with undefined is left out of the JSON, which is
 * how a test can send a body without it.
 */
export const contract = (overrides: Record<string, unknown> = {}) => ({
  name: '12 Maple Ave',
  type: 'seller',
  status: 'listing',
  effectiveDate: '2026-03-02T10:00:00.000-05:00',
  initialPrice: '650000',
  commission: '2.5',
  year: 2026,
  ...overrides,
});

export const appointment = (overrides: Record<string, unknown> = {}) => ({
  contact_name: 'Chen & Liu',
  type: 'buyer',
  status: 'scheduled',
  appdate: '2026-04-10T14:30:00.000Z',
  ...overrides,
});

/** A year far from the clock's, since every new member starts with an empty record of the current year. */
export const goal = (overrides: Record<string, unknown> = {}) => ({
  year: 2030,
  goalGCI: 120000,
  avgGCIPerSale: 10000,
  goalVacationWeeks: 4,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  ...overrides,
});

/**
 * The type id must exist in the catalogue of prospect types, where the service looks it up on a
 * create.
 */
export const activity = (overrides: Record<string, unknown> = {}) => ({
  activity_date: '2026-05-04T12:00:00.000Z',
  input_value: '25',
  prospecttypeId: 1,
  ...overrides,
});

export const partner = (overrides: Record<string, unknown> = {}) => ({
  firstname: 'Priya',
  lastname: 'Natarajan',
  type: 'coach',
  company: 'Peak Coaching',
  email: 'priya@example.com',
  startingyear: 2025,
  agreed: true,
  sections: ['appointments', 'prospects', 'contracts', 'goals', 'income', 'performance'],
  ...overrides,
});

/**
 * The service without a listening socket, for `inject`: on the suite's database, with cheap hashes and
 * loose limits as in the test server; `close` removes its database and outbox.
 */
export async function buildService(): Promise<{
  app: FastifyInstance;
  close: () => Promise<void>;
}> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-inject-'));
  // Stays null on SQLite, where the file in the temporary directory is used instead and there is
  // no database to drop.
  let database: { url: string; drop: () => Promise<void> } | null = null;
  if (postgresUrl) {
    const created = await createDatabase(postgresUrl);
    assert.ok(created.ok, created.ok ? '' : created.message);
    database = created.data;
  }
  const opened = await openDatabase({
    databaseUrl: database?.url ?? null,
    databaseFile: path.join(dir, 'kelvo.sqlite'),
  });
  assert.ok(opened.ok, opened.ok ? '' : opened.message);
  const quiet = { info: () => undefined, error: () => undefined };
  const mailer = createMailer(
    { smtpUrl: null, from: 'Kelvo <no-reply@kelvo.app>', outboxDir: path.join(dir, 'outbox') },
    quiet,
  );
  // A million per minute, far more than a test sends, so no request is refused for its rate.
  const loose = { max: 1_000_000, windowMs: 60_000 };
  const app = await buildApp({
    db: opened.data.db,
    mailer,
    passwordCost: { logN: 10, r: 8, p: 1 },
    // Fixed, because without a listening socket there is no real port to name.
    publicUrl: () => 'http://127.0.0.1:3000',
    allowedOrigins: [],
    webDir: '/nonexistent/kelvo-web-app',
    loginLimits: { perEmailAndAddress: loose, perAddress: loose, perEmail: loose },
    mailLimits: { perAddress: loose, perRecipient: loose },
    resetLimit: loose,
    sharedLimits: dialect === 'postgres',
    logger: false,
    listCacheBytes: 64 * 1024 * 1024,
  });
  // Waits until the plugins are loaded, so an error among them appears here and not in a test's
  // first request.
  await app.ready();
  return {
    app,
    // The order matters: the app stops before the database it uses is closed, and the connections
    // close before the drop, which PostgreSQL refuses while any are open. The directory goes last,
    // as it holds the SQLite file and the outbox.
    async close() {
      await app.close();
      mailer.close();
      await opened.data.close();
      await database?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    },
  };
}

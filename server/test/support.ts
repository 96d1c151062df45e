import assert from 'node:assert/strict';
import { startTestServer, type TestServer, type TestServerOptions } from '../src/testing.ts';

/** The suite runs on SQLite, and on PostgreSQL when run.sh asks for it. */
export const dialect = process.env.KELVO_TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';
const postgresUrl = dialect === 'postgres' ? (process.env.TEST_DATABASE_URL ?? null) : null;
if (dialect === 'postgres' && !postgresUrl)
  throw new Error('KELVO_TEST_DIALECT=postgres needs TEST_DATABASE_URL');

export type Answer = { status: number; body: unknown; headers: Headers; text: string };

export type Client = {
  server: TestServer;
  call: (
    method: string,
    path: string,
    options?: {
      token?: string | null;
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
    },
  ) => Promise<Answer>;
  signUp: (firstName?: string) => Promise<Member>;
  close: () => Promise<void>;
};

export type Member = { id: number; email: string; password: string; token: string };

let counter = 0;

export async function startService(options: TestServerOptions = {}): Promise<Client> {
  // no web app unless a test brings one: the repository's own build comes and goes
  const started = await startTestServer({
    postgresUrl,
    webDir: '/nonexistent/kelvo-web-app',
    ...options,
  });
  assert.ok(started.ok, started.ok ? '' : started.message);
  const server = started.data;

  const call: Client['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = options.token;
    let body: string | undefined;
    if (options.raw !== undefined) body = options.raw;
    else if (options.body !== undefined) body = JSON.stringify(options.body);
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
    counter += 1;
    const email = `${firstName.toLowerCase()}.${process.pid}.${counter}@example.com`;
    const password = 'correct horse battery';
    const created = await call('POST', 'members', {
      body: { firstName, lastName: `Tester${counter}`, email, password },
    });
    assert.equal(created.status, 201, created.text);
    const login = await call('POST', 'members/login', { body: { email, password } });
    assert.equal(login.status, 200, login.text);
    const answer = login.body as { id: string; userId: number };
    return { id: answer.userId, email, password, token: answer.id };
  };

  return { server, call, signUp, close: () => server.close() };
}

/** Asserts a refusal in the service's error shape and returns its message. */
export function assertRefusal(answer: Answer, status: number): string {
  assert.equal(answer.status, status, `expected ${status}, got ${answer.status}: ${answer.text}`);
  const error = (answer.body as { error?: { statusCode: number; name: string; message: string } })
    .error;
  assert.ok(error, `no error member in ${answer.text}`);
  assert.equal(error.statusCode, status);
  assert.equal(typeof error.name, 'string');
  assert.ok(error.message.length > 0);
  return error.message;
}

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

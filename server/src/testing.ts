import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { readOutbox, type OutboxMessage } from './mail.ts';
import { failure, success, type Result } from './result.ts';
import { startServer, type RunningServer, type ServerOptions } from './server.ts';

/*
 * A real member service for tests: loopback, a free port, a database of its own (a temporary SQLite file,
 * or a fresh database on a PostgreSQL server) and an outbox folder to read the mail from.
 */

export type TestServerOptions = Omit<
  ServerOptions,
  'databaseFile' | 'databaseUrl' | 'outboxDir'
> & {
  /** A PostgreSQL server to create a fresh database on (dropped again by `close`); SQLite when absent. */
  postgresUrl?: string | null;
  /** Seed the demo record (demo@kelvo.app) with this password. */
  demoPassword?: string | null;
};

export type TestServer = Omit<RunningServer, 'close'> & {
  dir: string;
  databaseFile: string;
  databaseUrl: string | null;
  /** Every mail sent so far, oldest first. */
  readOutbox: () => Promise<OutboxMessage[]>;
  /** The last link to this path ("/reset-password", "/signup", "/confirm-email") mailed to `to`. */
  lastLink: (to: string, linkPath: string) => Promise<string | null>;
  close: () => Promise<void>;
};

/** A fresh, empty database on a PostgreSQL server, and the way to drop it again. */
export async function createDatabase(
  serverUrl: string,
): Promise<Result<{ url: string; drop: () => Promise<void> }>> {
  const name = `kelvo_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  try {
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    return failure(`cannot create a test database: ${(error as Error).message}`);
  } finally {
    await admin.end().catch(() => undefined);
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const drop = async () => {
    const client = new pg.Client({ connectionString: serverUrl });
    try {
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } catch {
      // a database left behind is only clutter on a test server
    } finally {
      await client.end().catch(() => undefined);
    }
  };
  return success({ url: url.toString(), drop });
}

const LOOSE_LIMIT = { max: 100_000, windowMs: 60_000 };

export async function startTestServer(
  options: TestServerOptions = {},
): Promise<Result<TestServer>> {
  const { postgresUrl, ...rest } = options;
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvo-test-'));
  const databaseFile = path.join(dir, 'kelvo.sqlite');
  const outboxDir = path.join(dir, 'outbox');
  let database: { url: string; drop: () => Promise<void> } | null = null;
  if (postgresUrl) {
    const created = await createDatabase(postgresUrl);
    if (!created.ok) return created;
    database = created.data;
  }
  const started = await startServer({
    port: 0,
    host: '127.0.0.1',
    logLevel: false,
    // cheap hashes and loose sign-in limits keep a suite of many sign-ins quick
    passwordCost: { logN: 10, r: 8, p: 1 },
    loginLimits: {
      perEmailAndAddress: LOOSE_LIMIT,
      perAddress: LOOSE_LIMIT,
      perEmail: LOOSE_LIMIT,
    },
    mailLimits: { perAddress: LOOSE_LIMIT, perRecipient: LOOSE_LIMIT },
    resetLimit: LOOSE_LIMIT,
    ...rest,
    databaseFile,
    databaseUrl: database?.url ?? null,
    outboxDir,
  });
  if (!started.ok) {
    await database?.drop();
    await fs.rm(dir, { recursive: true, force: true });
    return started;
  }
  const server = started.data;
  const outbox = () => readOutbox(outboxDir);
  return success({
    ...server,
    dir,
    databaseFile,
    databaseUrl: database?.url ?? null,
    readOutbox: outbox,
    async lastLink(to, linkPath) {
      const links = (await outbox())
        .filter((m) => m.to === to.toLowerCase())
        .flatMap((m) => m.text.match(/https?:\/\/\S+/g) ?? []);
      return links.filter((link) => new URL(link).pathname === linkPath).pop() ?? null;
    },
    async close() {
      await server.close();
      await database?.drop();
      await fs.rm(dir, { recursive: true, force: true });
    },
  });
}

export { readOutbox, type OutboxMessage };

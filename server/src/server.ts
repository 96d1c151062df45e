import path from 'node:path';
import { buildApp, loggerOptions } from './app.ts';
import { PRODUCTION_COST, type ScryptCost } from './auth/secrets.ts';
import { DEFAULT_LIST_CACHE_MB, fromRoot, type TrustProxy } from './config.ts';
import { setTimeout as sleep } from 'node:timers/promises';
import { onStorageStopped, openDatabase, type Db, type PostgresSettings } from './db/database.ts';
import type { Flush, StorageStopped } from './db/sqlite-driver.ts';
import type { Limit, LoginLimits, MailLimits } from './limiter.ts';
import { createMailer } from './mail.ts';
import { failure, success, type Result } from './result.ts';
import { seedDemo, type SeedSummary } from './seed.ts';

export type ServerOptions = {
  /** 0 picks a free port. Default 3000. */
  port?: number;
  host?: string;
  databaseFile?: string;
  /** PostgreSQL; wins over `databaseFile` when set. */
  databaseUrl?: string | null;
  /** Pool size and time-outs on PostgreSQL. */
  postgres?: PostgresSettings;
  /**
   * On `close`, how long the health check answers 503 while requests are still served, so that a load
   * balancer sends no more before the service stops accepting. Default 0.
   */
  drainMs?: number;
  /** Default: the folder "outbox" beside the SQLite file. */
  outboxDir?: string;
  smtpUrl?: string | null;
  mailFrom?: string;
  publicUrl?: string | null;
  allowedOrigins?: string[];
  webDir?: string;
  /** Lower only in tests; stored hashes carry their own cost, so they stay readable. */
  passwordCost?: ScryptCost;
  loginLimits?: LoginLimits;
  mailLimits?: MailLimits;
  resetLimit?: Limit;
  /** Count the limits in the database, for several instances on it. Default: on PostgreSQL. */
  sharedLimits?: boolean;
  /** The proxies trusted to name the caller in `X-Forwarded-For`; none by default. */
  trustProxy?: TrustProxy;
  /** A pino level, or false for no log at all. */
  logLevel?: string | false;
  /** Seeds the demo record with this password when the database has no member yet. */
  demoPassword?: string | null;
  /** The room for finished list answers kept in memory, in bytes. Default 64 MB. */
  listCacheBytes?: number;
  /**
   * Told once when a sync of the SQLite log failed: from then on every API request is answered 503,
   * and the process should end without closing the database (see `main.ts`).
   */
  onStorageStopped?: (error: StorageStopped) => void;
  /** How the SQLite log is synced; tests hand in one that fails on command. */
  syncLog?: (databaseFile: string) => Flush;
};

export type RunningServer = {
  url: string;
  outboxDir: string;
  db: Db;
  seeded: SeedSummary | null;
  close: () => Promise<void>;
};

/**
 * Failed sign-ins: ten guesses per email from one address in 15 minutes, thirty from one address
 * whatever the emails, and a ceiling of two hundred an hour per email, which one address (at most
 * forty an hour) cannot reach alone.
 */
export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perEmailAndAddress: { max: 10, windowMs: 15 * 60_000 },
  perAddress: { max: 30, windowMs: 15 * 60_000 },
  perEmail: { max: 200, windowMs: 60 * 60_000 },
};

/** New passwords with a reset link: a person needs one or two. */
export const DEFAULT_RESET_LIMIT: Limit = { max: 20, windowMs: 15 * 60_000 };

/** Reset and referral mails: enough for a person, too few to flood a mailbox. */
export const DEFAULT_MAIL_LIMITS: MailLimits = {
  perAddress: { max: 20, windowMs: 15 * 60_000 },
  perRecipient: { max: 5, windowMs: 60 * 60_000 },
};

/** Opens the database (bringing it up to date), builds the service and listens. */
export async function startServer(options: ServerOptions = {}): Promise<Result<RunningServer>> {
  const databaseFile = options.databaseFile ?? fromRoot('data/kelvo.sqlite');
  const outboxDir = options.outboxDir ?? path.join(path.dirname(databaseFile), 'outbox');
  const opened = await openDatabase({
    databaseUrl: options.databaseUrl ?? null,
    databaseFile,
    syncLog: options.syncLog,
    postgres: options.postgres,
  });
  if (!opened.ok) return opened;
  const { db } = opened.data;

  let seeded: SeedSummary | null = null;
  if (options.demoPassword) {
    const result = await seedDemo(db, options.demoPassword);
    if (!result.ok) {
      await opened.data.close();
      return failure(result.message);
    }
    seeded = result.data;
  }

  let listening = '';
  let draining = false;
  const publicUrl = () => options.publicUrl ?? listening;
  const logger = options.logLevel === false ? false : loggerOptions(options.logLevel ?? 'info');
  const log = {
    info: (obj: object, msg: string) => app.log.info(obj, msg),
    error: (obj: object, msg: string) => app.log.error(obj, msg),
  };
  const mailer = createMailer(
    {
      smtpUrl: options.smtpUrl ?? null,
      from: options.mailFrom ?? 'Kelvo <no-reply@kelvo.app>',
      outboxDir,
    },
    log,
  );
  const app = await buildApp({
    db,
    mailer,
    passwordCost: options.passwordCost ?? PRODUCTION_COST,
    publicUrl,
    allowedOrigins: options.allowedOrigins ?? ['http://localhost:8081', 'http://127.0.0.1:8081'],
    webDir: options.webDir ?? fromRoot('dist'),
    loginLimits: options.loginLimits ?? DEFAULT_LOGIN_LIMITS,
    mailLimits: options.mailLimits ?? DEFAULT_MAIL_LIMITS,
    resetLimit: options.resetLimit ?? DEFAULT_RESET_LIMIT,
    sharedLimits: options.sharedLimits ?? opened.data.kind === 'postgres',
    trustProxy: options.trustProxy ?? false,
    draining: () => draining,
    logger,
    listCacheBytes: options.listCacheBytes ?? DEFAULT_LIST_CACHE_MB * 1024 * 1024,
  });

  onStorageStopped(db, (error) => {
    app.log.fatal(
      { err: error.reason },
      'STORAGE FAILED: a sync of the database log failed; every request is refused until the service starts again',
    );
    options.onStorageStopped?.(error);
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 3000, host });
  } catch (error) {
    await app.close();
    await opened.data.close();
    return failure(`cannot listen on ${host}:${options.port ?? 3000}: ${(error as Error).message}`);
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  listening = `http://${shownHost}:${port}`;

  let closing: Promise<void> | null = null;
  const shutDown = async () => {
    draining = true;
    if (options.drainMs) await sleep(options.drainMs);
    // stops accepting, closes idle connections and waits for the requests under way to be answered
    await app.close();
    mailer.close();
    await opened.data.close();
  };
  return success({
    url: listening,
    outboxDir,
    db,
    seeded,
    close() {
      closing ??= shutDown();
      return closing;
    },
  });
}

import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrationProvider, type DialectKind } from './migrations/provider.ts';
import type { Db } from './db.ts';
import { registerPool } from './named-statements.ts';
import type { Database } from './schema.ts';
import {
  CachingSqliteDialect,
  walFlush,
  type Flush,
  type StorageStopped,
} from './sqlite-driver.ts';
import { failure, success, type Result } from '../result.ts';

// count(*) is int8, which pg hands over as text; our counts are far below 2^53.
pg.types.setTypeParser(20, (text) => Number.parseInt(text, 10));

export type { Db } from './db.ts';

export type DatabaseHandle = { db: Db; kind: DialectKind; close: () => Promise<void> };

/**
 * Whether the storage stopped (see `GroupCommit`), and who hears of it. Only a SQLite file in WAL mode
 * stops: PostgreSQL makes the same choice on its own side, and its client sees a lost connection.
 */
type StorageWatch = {
  stopped: StorageStopped | null;
  listeners: ((error: StorageStopped) => void)[];
};

const watches = new WeakMap<Db, StorageWatch>();

/** The failure that stopped the storage of this database, or null while it works. */
export function storageStopped(db: Db): StorageStopped | null {
  return watches.get(db)?.stopped ?? null;
}

/** Calls `listener` once, should the storage of this database stop. */
export function onStorageStopped(db: Db, listener: (error: StorageStopped) => void): void {
  const watch = watches.get(db);
  if (!watch) return;
  if (watch.stopped) listener(watch.stopped);
  else watch.listeners.push(listener);
}

/** How the service uses a PostgreSQL server. */
export type PostgresSettings = {
  /** Connections each instance keeps at most. */
  poolSize: number;
  /** A statement running longer is cancelled (ms; 0: never). */
  statementTimeoutMs: number;
  /** A transaction left idle this long is ended by the server, its locks freed (ms; 0: never). */
  idleInTransactionTimeoutMs: number;
};

export const DEFAULT_POSTGRES_SETTINGS: PostgresSettings = {
  poolSize: 10,
  statementTimeoutMs: 30_000,
  idleInTransactionTimeoutMs: 15_000,
};

export type DatabaseTarget = {
  databaseUrl: string | null;
  databaseFile: string;
  /** How the SQLite log is synced after commits; tests hand in one that fails on command. */
  syncLog?: (databaseFile: string) => Flush;
  postgres?: PostgresSettings;
};

/**
 * Kysely takes no migration lock on SQLite, so instances sharing a file take one here: an exclusive
 * transaction on a small lock database beside it, retried without blocking the event loop.
 */
async function withSqliteMigrationLock<T>(file: string, run: () => Promise<T>): Promise<T> {
  // no busy timeout: SQLite would wait for the lock inside the call, with the event loop stopped
  const lock = new SQLite(`${file}.migration-lock`, { timeout: 0 });
  try {
    for (let attempt = 0; ; attempt += 1) {
      try {
        lock.exec('BEGIN EXCLUSIVE');
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || attempt >= 600) throw error;
        await sleep(50);
      }
    }
    return await run();
  } finally {
    if (lock.inTransaction) lock.exec('COMMIT');
    lock.close();
  }
}

function openSqlite(file: string, syncLog: (databaseFile: string) => Flush = walFlush): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  // WAL lets readers and the writer proceed together. Every acknowledged commit is durable: in WAL
  // mode the group commit syncs the log itself, off the event loop, before any write that shared the
  // commit answers (NORMAL: SQLite does not sync it inside the commit); otherwise FULL does it.
  const wal = sqlite.pragma('journal_mode = WAL', { simple: true }) === 'wal';
  sqlite.pragma(wal ? 'synchronous = NORMAL' : 'synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // the write lock is waited for by the group commit, without stopping the event loop
  sqlite.pragma('busy_timeout = 0');
  // reads run on a connection of their own: they see committed data only, never a shared commit
  // that is still open, and need not wait their turn behind the writes
  const reader = new SQLite(file, { readonly: true });
  reader.pragma('busy_timeout = 5000');
  const flush = wal ? syncLog(file) : null;
  const watch: StorageWatch = { stopped: null, listeners: [] };
  const stop = (error: StorageStopped) => {
    watch.stopped = error;
    for (const listener of watch.listeners.splice(0)) listener(error);
  };
  const db = new Kysely<Database>({
    dialect: new CachingSqliteDialect(sqlite, reader, 500, flush, stop),
  });
  watches.set(db, watch);
  return db;
}

function openPostgres(url: string, settings: PostgresSettings): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: settings.poolSize,
    // sent when each connection starts, so they hold for every statement on it
    ...(settings.statementTimeoutMs > 0 ? { statement_timeout: settings.statementTimeoutMs } : {}),
    ...(settings.idleInTransactionTimeoutMs > 0
      ? { idle_in_transaction_session_timeout: settings.idleInTransactionTimeoutMs }
      : {}),
  });
  // an idle connection the server ends (restart, fail-over, idle time-out) is dropped by the pool and
  // the next query opens another; unheard, its error would end the whole process
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  registerPool(db, pool);
  return db;
}

/**
 * Opens the database and brings its schema up to date. On PostgreSQL the migrator holds an advisory
 * lock, so several instances starting at once run each migration exactly once.
 */
export async function openDatabase(target: DatabaseTarget): Promise<Result<DatabaseHandle>> {
  const kind: DialectKind = target.databaseUrl ? 'postgres' : 'sqlite';
  let db: Db;
  try {
    db = target.databaseUrl
      ? openPostgres(target.databaseUrl, target.postgres ?? DEFAULT_POSTGRES_SETTINGS)
      : openSqlite(target.databaseFile, target.syncLog);
  } catch (error) {
    return failure(`cannot open the database: ${(error as Error).message}`);
  }
  let error: unknown;
  try {
    if (target.databaseUrl) {
      // a migration of a large table may run far longer than any request: not under the time-out
      const settings = target.postgres ?? DEFAULT_POSTGRES_SETTINGS;
      const migrating = openPostgres(target.databaseUrl, {
        ...settings,
        poolSize: 2,
        statementTimeoutMs: 0,
      });
      try {
        ({ error } = await new Migrator({
          db: migrating,
          provider: migrationProvider(kind),
        }).migrateToLatest());
      } finally {
        await migrating.destroy();
      }
    } else {
      const migrator = new Migrator({ db, provider: migrationProvider(kind) });
      ({ error } = await withSqliteMigrationLock(target.databaseFile, () =>
        migrator.migrateToLatest(),
      ));
    }
  } catch (lockError) {
    error = lockError;
  }
  if (error) {
    await db.destroy();
    return failure(`cannot bring the database up to date: ${(error as Error).message}`);
  }
  return success({ db, kind, close: () => db.destroy() });
}

/** True when the error is a broken unique constraint, in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string } | null;
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

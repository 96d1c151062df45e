import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteDialect,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  type QueryResult,
} from 'kysely';

/**
 * Prepared statements by SQL text, least recently used dropped first. The service sends a small,
 * fixed set of statements (parameters travel apart), so a few hundred cover all of them.
 */
export function statementCache(database: SqliteDatabase, capacity: number) {
  const statements = new Map<string, Statement>();
  return {
    get size() {
      return statements.size;
    },
    prepare(sql: string): Statement {
      const known = statements.get(sql);
      if (known) {
        // a Map keeps insertion order: re-inserting marks it as the most recent
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > capacity) {
        const oldest = statements.keys().next().value;
        if (oldest !== undefined) statements.delete(oldest);
      }
      return statement;
    },
  };
}

type Cache = ReturnType<typeof statementCache>;

function runStatement<R>(statement: Statement, parameters: readonly unknown[]): QueryResult<R> {
  if (statement.reader) return { rows: statement.all(parameters) as R[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}

/** Turns on the write connection, served in the order they were asked for. */
class Turns {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

/** How long a write waits for another connection's write lock, and how often it asks again. */
const BUSY_WAIT_MS = 5000;
const BUSY_RETRY_MS = 2;

type Outcome = { ok: true } | { ok: false; error: unknown };

/** Puts what the commits so far wrote on disk; throws when the disk refuses. `close` lets go of files. */
export type Flush = { (): Promise<void>; close?: () => Promise<void> };

/**
 * The error every write and read meets once a sync of the log has failed (or a commit ended with an
 * I/O error): what is on disk is no longer known, so nothing more is written, read or answered as
 * stored until the process starts again and SQLite recovers from the file.
 */
export class StorageStopped extends Error {
  readonly code = 'KELVO_STORAGE_STOPPED';
  constructor(readonly reason: unknown) {
    super(`storage stopped: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

export const isStorageStopped = (error: unknown): error is StorageStopped =>
  error instanceof StorageStopped;

/** A statement sent after SQLite itself ended the transaction it belonged to. */
export class TransactionEnded extends Error {
  readonly code = 'KELVO_TRANSACTION_ENDED';
  constructor(readonly reason: unknown) {
    super('the transaction was ended by the database; nothing of it is kept');
  }
}

/**
 * The thread of the log's syncs: it keeps the log open, opens it again should SQLite have made a new
 * one (another inode), and syncs the folder once, so that the log's own entry is on disk too. Plain
 * CommonJS, so the thread needs no loader.
 */
const SYNC_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const fs = require('node:fs');
const path = require('node:path');
const file = workerData.databaseFile + '-wal';
let folderSynced = false;
let log = null;
parentPort.on('message', () => {
  try {
    if (!folderSynced) {
      const folder = fs.openSync(path.dirname(workerData.databaseFile), 'r');
      try { fs.fsyncSync(folder); } finally { fs.closeSync(folder); }
      folderSynced = true;
    }
    const { ino } = fs.statSync(file);
    if (!log || log.ino !== ino) {
      if (log) fs.closeSync(log.fd);
      log = null;
      log = { fd: fs.openSync(file, 'r'), ino };
    }
    fs.fdatasyncSync(log.fd);
    parentPort.postMessage({ ok: true });
  } catch (error) {
    parentPort.postMessage({ ok: false, code: error && error.code, message: String(error && error.message) });
  }
});
`;

/**
 * The fsync of a database's write-ahead log, made by a thread of its own. With `synchronous = NORMAL`
 * a WAL commit writes its frames without waiting for the disk; syncing the log afterwards makes every
 * commit before it durable, as `FULL` would have inside the commit, with the event loop stopped. The
 * thread is its own rather than one of libuv's four, so a sync never waits behind password hashes or
 * compression.
 */
export function walFlush(databaseFile: string): Flush {
  let worker: Worker | null = null;
  const pending: { done: () => void; fail: (error: Error) => void }[] = [];
  const failAll = (error: Error) => {
    for (const waiting of pending.splice(0)) waiting.fail(error);
  };
  const thread = (): Worker => {
    if (worker) return worker;
    const started = new Worker(SYNC_THREAD, { eval: true, workerData: { databaseFile } });
    started.unref();
    started.on('message', (answer: { ok: boolean; code?: string; message?: string }) => {
      const waiting = pending.shift();
      if (pending.length === 0) started.unref();
      if (!waiting) return;
      if (answer.ok) waiting.done();
      else waiting.fail(Object.assign(new Error(answer.message), { code: answer.code }));
    });
    // a thread that dies takes its syncs with it: they failed
    const lost = (error: Error) => {
      if (worker === started) worker = null;
      failAll(error);
    };
    started.on('error', lost);
    started.on('exit', (code) => lost(new Error(`the log's sync thread ended (${code})`)));
    worker = started;
    return started;
  };
  const flush: Flush = () =>
    new Promise<void>((done, fail) => {
      const syncing = thread();
      pending.push({ done, fail });
      // the process waits for a sync under way, not for an idle thread
      syncing.ref();
      syncing.postMessage(null);
    });
  flush.close = async () => {
    const running = worker;
    worker = null;
    if (!running) return;
    running.removeAllListeners('exit');
    await running.terminate();
    failAll(new Error('the database was closed'));
  };
  return flush;
}

/** One SQLite transaction shared by the writes that arrived together, and how its commit ended. */
export type Batch = {
  readonly settled: Promise<Outcome>;
  settle: (outcome: Outcome) => void;
  /** Known as soon as the transaction is over, before the writes are told. */
  outcome: Outcome | null;
};

/** Codes after which a commit may or may not be in the file: only a restart tells. */
const UNKNOWN_OUTCOME = /^SQLITE_(IOERR|CORRUPT|NOTADB|CANTOPEN)/;

const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

/**
 * Group commit on the one write connection. Writes that arrive while a transaction is open join it,
 * each in a savepoint of its own, so a failing write undoes only itself; the transaction commits once
 * the event loop has taken in what arrived with it, and every write hears of that single commit (and
 * its one fsync) before it answers, a write that failed on its own included: its refusal may rest on
 * what the others wrote. A failed commit fails every write in it.
 *
 * Given a `flush`, the commit itself does not wait for the disk: the flush runs off the event loop,
 * one at a time, covering every commit made before it started, and a write answers only once its
 * commit is flushed. Reads wait for the flush of every commit they could see (`durable`), so nothing
 * is read, cached or named by an ETag that a power cut could still take back.
 *
 * A failed flush stops everything (`StorageStopped`): after an I/O error the kernel may have dropped
 * what it had not written, so neither that commit nor any later one can be called durable, and what
 * the read connection sees may not be on disk. `onStop` hears of it once; the process is then to end,
 * so that SQLite recovers from what the disk really holds.
 */
export class GroupCommit {
  private readonly turns = new Turns();
  private open: Batch | null = null;
  /** Commits so far, for tests and figures. */
  commits = 0;
  /** Commits on disk; the sync under way, if any; reads waiting for it. */
  private flushed = 0;
  private flushing: Promise<void> | null = null;
  private readers: { go: () => void; stop: (error: StorageStopped) => void }[] = [];
  /** Set once, for good, by the first sync or commit whose outcome is unknown. */
  stopped: StorageStopped | null = null;

  constructor(
    private readonly database: SqliteDatabase,
    private readonly statements: Cache,
    private readonly flush: Flush | null = null,
    private readonly onStop: (error: StorageStopped) => void = () => undefined,
  ) {}

  /** Null when every commit so far is on disk; else resolves once it is; rejects once stopped. */
  durable(): Promise<void> | null {
    if (this.stopped) return Promise.reject(this.stopped);
    if (this.flushed >= this.commits) return null;
    return new Promise((go, stop) => this.readers.push({ go, stop }));
  }

  /** Takes the write connection and opens a savepoint for one write in the open transaction. */
  async enter(): Promise<Batch> {
    if (this.stopped) throw this.stopped;
    await this.turns.take();
    try {
      if (this.stopped) throw this.stopped;
      // a transaction SQLite ended between two writes: a savepoint now would open a new one unseen
      if (this.open && !this.database.inTransaction)
        this.end(this.open, { ok: false, error: new TransactionEnded(null) });
      const batch = this.open ?? (await this.begin());
      this.statements.prepare('savepoint write').run();
      return batch;
    } catch (error) {
      this.turns.give();
      throw error;
    }
  }

  /**
   * Runs a statement of the write that holds the connection. Once the transaction of its batch is
   * over (SQLite ends it itself on a full disk, an I/O error, no memory), every later statement is
   * refused: run now, it would be a transaction of its own, kept although the write fails.
   */
  execute<R>(batch: Batch, compiled: CompiledQuery): QueryResult<R> {
    if (this.open !== batch || !this.database.inTransaction) {
      if (this.open === batch) this.end(batch, { ok: false, error: new TransactionEnded(null) });
      throw this.failureOf(batch);
    }
    try {
      return runStatement<R>(this.statements.prepare(compiled.sql), compiled.parameters);
    } catch (error) {
      // SQLite ended the whole transaction itself: every write in it is lost
      if (this.open === batch && !this.database.inTransaction)
        this.end(batch, { ok: false, error: new TransactionEnded(error) });
      throw error;
    }
  }

  /** Ends the write's savepoint, keeping or undoing what it did, and gives the connection on. */
  leave(batch: Batch, keep: boolean): void {
    try {
      if (this.open === batch && this.database.inTransaction) {
        if (!keep) this.statements.prepare('rollback to write').run();
        this.statements.prepare('release write').run();
      } else if (this.open === batch) {
        this.end(batch, { ok: false, error: new TransactionEnded(null) });
      }
    } catch (error) {
      this.rollback(batch, error);
    } finally {
      this.turns.give();
    }
  }

  /** Waits for the commit of the transaction a write was part of; throws when it failed. */
  async committed(batch: Batch): Promise<void> {
    const outcome = await batch.settled;
    if (!outcome.ok) throw outcome.error;
  }

  /**
   * The error a write that failed on its own answers with, once its batch's outcome is known: its
   * own when the batch committed, else the batch's (a refusal may rest on a write that was lost).
   */
  async refusal(batch: Batch, own: unknown): Promise<unknown> {
    const outcome = await batch.settled;
    return outcome.ok ? own : outcome.error;
  }

  private failureOf(batch: Batch): unknown {
    const outcome = batch.outcome;
    if (outcome && !outcome.ok) return outcome.error;
    return this.stopped ?? new TransactionEnded(null);
  }

  private async begin(): Promise<Batch> {
    // immediate: the write lock is taken now, so another process on the file cannot slip in between.
    // While another connection holds it, the attempt is retried here rather than in SQLite's busy
    // handler, which would stop the event loop, and with it that connection's commit if it is ours.
    const begin = this.statements.prepare('begin immediate');
    for (let waited = 0; ; waited += BUSY_RETRY_MS) {
      try {
        begin.run();
        break;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || waited >= BUSY_WAIT_MS)
          throw error;
        await sleep(BUSY_RETRY_MS);
      }
    }
    let settle: (outcome: Outcome) => void = () => undefined;
    const settled = new Promise<Outcome>((resolve) => {
      settle = resolve;
    });
    const batch: Batch = { settled, settle, outcome: null };
    this.open = batch;
    // after the I/O callbacks of this turn of the event loop: the writes that came with it are in
    setImmediate(() => void this.commit(batch));
    return batch;
  }

  private async commit(batch: Batch): Promise<void> {
    // one commit waits for the disk at a time; the writes that come meanwhile join the next one, so a
    // read let through after a sync sees no commit that is not on disk yet
    while (this.flushing) await this.flushing;
    await this.turns.take();
    try {
      if (this.open !== batch) return;
      if (this.stopped) return this.rollback(batch, this.stopped);
      try {
        this.statements.prepare('commit').run();
      } catch (error) {
        // an I/O error may come after the log was written (a checkpoint, say): kept or not, unknown
        if (UNKNOWN_OUTCOME.test(codeOf(error)) && !this.database.inTransaction) {
          this.open = null;
          this.commits += 1;
          return this.stop(batch, error);
        }
        this.rollback(batch, error);
        return;
      }
      this.commits += 1;
      if (!this.flush) {
        this.flushed = this.commits;
        return this.end(batch, { ok: true });
      }
      this.open = null;
      this.flushing = this.sync(batch, this.flush, this.commits);
    } finally {
      this.turns.give();
    }
  }

  /** Answers the writes of a commit once it is on disk, then lets waiting reads go. */
  private async sync(batch: Batch, flush: Flush, commits: number): Promise<void> {
    try {
      await flush();
    } catch (error) {
      this.flushing = null;
      return this.stop(batch, error);
    }
    this.flushed = commits;
    this.flushing = null;
    const readers = this.readers;
    this.readers = [];
    for (const reader of readers) reader.go();
    this.end(batch, { ok: true });
  }

  /**
   * The commit is in the file, but the disk did not confirm it: no write is told it is kept, no read
   * may see it, and nothing more is written.
   */
  private stop(batch: Batch, error: unknown): void {
    const stopped = this.stopped ?? new StorageStopped(error);
    const first = this.stopped === null;
    this.stopped = stopped;
    const readers = this.readers;
    this.readers = [];
    for (const reader of readers) reader.stop(stopped);
    this.end(batch, { ok: false, error: stopped });
    if (first) this.onStop(stopped);
  }

  private rollback(batch: Batch, error: unknown): void {
    try {
      if (this.database.inTransaction) this.statements.prepare('rollback').run();
    } catch {
      // the transaction is over either way; the write's own error is the one to report
    }
    this.end(batch, { ok: false, error });
  }

  private end(batch: Batch, outcome: Outcome): void {
    if (this.open === batch) this.open = null;
    batch.outcome ??= outcome;
    batch.settle(batch.outcome);
  }
}

type Reader = { database: SqliteDatabase; statements: Cache };

/**
 * What Kysely holds between acquiring and releasing: reads go to the read connection, which sees
 * committed data only; writes and transactions go through the group commit.
 */
class SqliteConnection implements DatabaseConnection {
  /** The transaction this connection's own transaction is a savepoint of, while it runs. */
  private batch: Batch | null = null;

  constructor(
    private readonly writes: GroupCommit,
    private readonly writer: SqliteDatabase,
    private readonly reader: Reader | null,
  ) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    if (this.batch) return this.writes.execute<R>(this.batch, compiled);
    if (this.reader) {
      const statement = this.reader.statements.prepare(compiled.sql);
      if (statement.readonly) {
        for (let waiting = this.writes.durable(); waiting; waiting = this.writes.durable())
          await waiting;
        return runStatement<R>(statement, compiled.parameters);
      }
    }
    // a write outside a transaction is a transaction of one statement
    const batch = await this.writes.enter();
    let result: QueryResult<R>;
    try {
      result = this.writes.execute<R>(batch, compiled);
    } catch (error) {
      this.writes.leave(batch, false);
      throw await this.writes.refusal(batch, error);
    }
    this.writes.leave(batch, true);
    await this.writes.committed(batch);
    return result;
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(compiled.query))
      throw new Error('the SQLite driver streams select queries only');
    // a statement being iterated cannot run anything else, so a stream prepares its own
    const database = this.batch || !this.reader ? this.writer : this.reader.database;
    if (database !== this.writer)
      for (let waiting = this.writes.durable(); waiting; waiting = this.writes.durable())
        await waiting;
    const statement = database.prepare(compiled.sql);
    for (const row of statement.iterate(compiled.parameters)) yield { rows: [row as R] };
  }

  async begin(): Promise<void> {
    this.batch = await this.writes.enter();
  }

  async commit(): Promise<void> {
    const batch = this.batch;
    if (!batch) return;
    this.batch = null;
    this.writes.leave(batch, true);
    await this.writes.committed(batch);
  }

  async rollback(): Promise<void> {
    const batch = this.batch;
    // after a failed shared commit Kysely rolls back too: nothing is left to undo
    if (!batch) return;
    this.batch = null;
    this.writes.leave(batch, false);
    // the failure is answered only once the others' commit is known; when that failed, its error wins
    const outcome = await batch.settled;
    if (!outcome.ok) throw outcome.error;
  }
}

class CachingSqliteDriver implements Driver {
  readonly writes: GroupCommit;
  private readonly reader: Reader | null;

  constructor(
    private readonly database: SqliteDatabase,
    readDatabase: SqliteDatabase | null,
    capacity: number,
    private readonly flush: Flush | null,
    onStop: (error: StorageStopped) => void,
  ) {
    this.writes = new GroupCommit(database, statementCache(database, capacity), flush, onStop);
    this.reader = readDatabase
      ? { database: readDatabase, statements: statementCache(readDatabase, capacity) }
      : null;
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new SqliteConnection(this.writes, this.database, this.reader);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteConnection).begin();
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteConnection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as SqliteConnection).rollback();
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.reader?.database.close();
    this.database.close();
    await this.flush?.close?.();
  }
}

/** SQLite runs DDL in transactions too; Kysely's adapter only does not claim it, so a failed migration would stay half done. */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/**
 * Kysely's SQLite dialect with these changes: statements are prepared once and kept (Kysely's own
 * driver prepares every statement on every query); writes that arrive together share one commit;
 * reads, given a second connection to the same file, run there beside the writes and see only
 * committed data (given a flush, only data on disk); and migrations run in one transaction each.
 */
export class CachingSqliteDialect extends SqliteDialect {
  private driver: CachingSqliteDriver | null = null;

  constructor(
    private readonly database: SqliteDatabase,
    private readonly readDatabase: SqliteDatabase | null = null,
    private readonly capacity = 500,
    /** Syncs the log after commits that did not wait for the disk themselves (`synchronous = NORMAL`). */
    private readonly flush: Flush | null = null,
    /** Hears once of a sync or commit that failed with its outcome unknown (see `GroupCommit`). */
    private readonly onStop: (error: StorageStopped) => void = () => undefined,
  ) {
    super({ database });
  }

  /** The group commit of the driver made last, once Kysely has made one. */
  get writes(): GroupCommit | null {
    return this.driver?.writes ?? null;
  }

  override createDriver(): Driver {
    this.driver = new CachingSqliteDriver(
      this.database,
      this.readDatabase,
      this.capacity,
      this.flush,
      this.onStop,
    );
    return this.driver;
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

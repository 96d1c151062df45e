import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import { statSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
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

async function syncFile(file: string, dataOnly: boolean): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    await (dataOnly ? handle.datasync() : handle.sync());
  } finally {
    await handle.close();
  }
}

/**
 * The fsync of a database's write-ahead log, done on the thread pool. With `synchronous = NORMAL` a
 * WAL commit writes its frames without waiting for the disk; syncing the log afterwards makes every
 * commit before it durable, as `FULL` would have inside the commit, with the event loop stopped. The
 * log stays open between syncs, and is opened again should SQLite have made a new one; its folder
 * is synced once, so that the log's own entry is on disk too.
 */
export function walFlush(databaseFile: string): Flush {
  const file = `${databaseFile}-wal`;
  let folderSynced = false;
  let log: { handle: fs.FileHandle; inode: number } | null = null;
  const flush: Flush = async () => {
    if (!folderSynced) {
      await syncFile(path.dirname(databaseFile), false);
      folderSynced = true;
    }
    // answered from memory: asked here, it spares each sync a round trip through the thread pool
    const { ino } = statSync(file);
    if (log?.inode !== ino) {
      await log?.handle.close();
      log = { handle: await fs.open(file, 'r'), inode: ino };
    }
    await log.handle.datasync();
  };
  flush.close = async () => {
    const open = log;
    log = null;
    await open?.handle.close();
  };
  return flush;
}

/** One SQLite transaction shared by the writes that arrived together, and how its commit ended. */
export type Batch = { readonly settled: Promise<Outcome>; settle: (outcome: Outcome) => void };

/**
 * Group commit on the one write connection. Writes that arrive while a transaction is open join it,
 * each in a savepoint of its own, so a failing write undoes only itself; the transaction commits once
 * the event loop has taken in what arrived with it, and every write hears of that single commit (and
 * its one fsync) before it answers. A failed commit fails every write in it.
 *
 * Given a `flush`, the commit itself does not wait for the disk: the flush runs off the event loop,
 * one at a time, covering every commit made before it started, and a write answers only once its
 * commit is flushed. Reads wait for the flush of every commit they could see (`durable`), so nothing
 * is read, cached or named by an ETag that a power cut could still take back.
 */
export class GroupCommit {
  private readonly turns = new Turns();
  private open: Batch | null = null;
  /** Commits so far, for tests and figures. */
  commits = 0;
  /** Commits on disk; the sync under way, if any; reads waiting for it. */
  private flushed = 0;
  private flushing: Promise<void> | null = null;
  private readers: (() => void)[] = [];

  constructor(
    private readonly database: SqliteDatabase,
    private readonly statements: Cache,
    private readonly flush: Flush | null = null,
  ) {}

  /** Null when every commit so far is on disk; else resolves once it is. */
  durable(): Promise<void> | null {
    if (this.flushed >= this.commits) return null;
    return new Promise((go) => this.readers.push(go));
  }

  /** Takes the write connection and opens a savepoint for one write in the open transaction. */
  async enter(): Promise<Batch> {
    await this.turns.take();
    try {
      const batch = this.open ?? (await this.begin());
      this.statements.prepare('savepoint write').run();
      return batch;
    } catch (error) {
      this.turns.give();
      throw error;
    }
  }

  /** Runs a statement of the write that holds the connection. */
  execute<R>(compiled: CompiledQuery): QueryResult<R> {
    try {
      return runStatement<R>(this.statements.prepare(compiled.sql), compiled.parameters);
    } catch (error) {
      // SQLite ended the whole transaction itself (a full disk, an interrupt): every write in it is lost
      const batch = this.open;
      if (batch && !this.database.inTransaction) this.end(batch, { ok: false, error });
      throw error;
    }
  }

  /** Ends the write's savepoint, keeping or undoing what it did, and gives the connection on. */
  leave(batch: Batch, keep: boolean): void {
    try {
      if (this.open === batch) {
        if (!keep) this.statements.prepare('rollback to write').run();
        this.statements.prepare('release write').run();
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
    const batch: Batch = { settled, settle };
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
      try {
        this.statements.prepare('commit').run();
      } catch (error) {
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
    let outcome: Outcome = { ok: true };
    try {
      await flush();
    } catch (error) {
      // the commit is in the file, but the disk did not confirm it: no write is told it is kept
      outcome = { ok: false, error };
    }
    this.flushed = commits;
    this.flushing = null;
    const readers = this.readers;
    this.readers = [];
    for (const go of readers) go();
    batch.settle(outcome);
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
    batch.settle(outcome);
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
    if (this.batch) return this.writes.execute<R>(compiled);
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
      result = this.writes.execute<R>(compiled);
    } catch (error) {
      this.writes.leave(batch, false);
      throw error;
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
  ) {
    this.writes = new GroupCommit(database, statementCache(database, capacity), flush);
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
    );
    return this.driver;
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

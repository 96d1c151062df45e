import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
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

class CachingSqliteConnection implements DatabaseConnection {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly statements: Cache,
  ) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.statements.prepare(compiled.sql);
    const inTransactionBefore = this.database.inTransaction;
    try {
      if (statement.reader) return { rows: statement.all(compiled.parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(compiled.parameters);
      return {
        insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
        numAffectedRows: changes != null ? BigInt(changes) : undefined,
        rows: [],
      };
    } catch (error) {
      // SQLite ended the transaction itself (a full disk, an interrupt): Kysely must not commit it
      if (inTransactionBefore && !this.database.inTransaction)
        markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }

  async *streamQuery<R>(compiled: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(compiled.query))
      throw new Error('the SQLite driver streams select queries only');
    // a statement being iterated cannot run anything else, so a stream prepares its own
    const statement = this.database.prepare(compiled.sql);
    for (const row of statement.iterate(compiled.parameters)) yield { rows: [row as R] };
  }
}

/** SQLite has one connection: queries wait for it in turn. */
class ConnectionLock {
  private held: Promise<void> | null = null;
  private release: (() => void) | null = null;

  async acquire(): Promise<void> {
    while (this.held) await this.held;
    this.held = new Promise((resolve) => {
      this.release = resolve;
    });
  }

  free(): void {
    const release = this.release;
    this.held = null;
    this.release = null;
    release?.();
  }
}

class CachingSqliteDriver implements Driver {
  private readonly lock = new ConnectionLock();
  private readonly connection: CachingSqliteConnection;

  constructor(
    private readonly database: SqliteDatabase,
    capacity: number,
  ) {
    this.connection = new CachingSqliteConnection(database, statementCache(database, capacity));
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.acquire();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    this.lock.free();
  }

  async destroy(): Promise<void> {
    this.database.close();
  }
}

/** SQLite runs DDL in transactions too; Kysely's adapter only does not claim it, so a failed migration would stay half done. */
class TransactionalSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

/**
 * Kysely's SQLite dialect with two changes: statements are prepared once and kept (Kysely's own
 * driver prepares every statement on every query), and migrations run in one transaction each.
 */
export class CachingSqliteDialect extends SqliteDialect {
  constructor(
    private readonly database: SqliteDatabase,
    private readonly capacity = 500,
  ) {
    super({ database });
  }

  override createDriver(): Driver {
    return new CachingSqliteDriver(this.database, this.capacity);
  }

  override createAdapter(): DialectAdapter {
    return new TransactionalSqliteAdapter();
  }
}

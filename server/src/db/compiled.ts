import {
  CompiledQuery,
  type Compilable,
  type Insertable,
  type QueryResult,
  type Selectable,
} from 'kysely';
import type { Db } from './database.ts';
import type pg from 'pg';
import { poolOf } from './named-statements.ts';
import type { Database } from './schema.ts';

/*
 * Statements that run on (nearly) every request have their SQL built once per database (the dialect
 * decides the placeholders); later runs only bind new values. The first build checks that the values
 * given come in the order of the statement's parameters.
 */
type Known = { sql: string; statement: string };
const compiledSql = new WeakMap<object, Map<string, Known>>();

export function runCompiled<R>(
  db: Db,
  name: string,
  parameters: readonly unknown[],
  build: () => Compilable,
): Promise<QueryResult<R>> {
  const adapter = db.getExecutor().adapter;
  let known = compiledSql.get(adapter);
  if (!known) {
    known = new Map();
    compiledSql.set(adapter, known);
  }
  let statement = known.get(name);
  if (statement === undefined) {
    const compiled = build().compile();
    if (JSON.stringify(compiled.parameters) !== JSON.stringify(parameters))
      throw new Error(`the ${name} statement takes its values in another order`);
    statement = { sql: compiled.sql, statement: `kelvo_${known.size + 1}` };
    known.set(name, statement);
  }
  const pool = poolOf(db);
  if (pool) return runNamed<R>(pool, known, name, statement, parameters);
  return db.executeQuery<R>(CompiledQuery.raw(statement.sql, [...parameters]));
}

/**
 * A statement prepared before a migration changed its table (another instance may have run it) can
 * no longer answer `returning *`: PostgreSQL refuses it before running it. It is then prepared afresh
 * under a new name on every connection.
 */
async function runNamed<R>(
  pool: pg.Pool,
  known: Map<string, Known>,
  name: string,
  statement: Known,
  parameters: readonly unknown[],
): Promise<QueryResult<R>> {
  const run = (prepared: Known) =>
    pool.query<R & object>({
      name: prepared.statement,
      text: prepared.sql,
      values: [...parameters],
    });
  try {
    return { rows: (await run(statement)).rows };
  } catch (error) {
    if ((error as { code?: string }).code !== '0A000') throw error;
    const renewed = { sql: statement.sql, statement: `${statement.statement}_${Date.now()}` };
    known.set(name, renewed);
    return { rows: (await run(renewed)).rows };
  }
}

type OwnedTable = 'prospectActivities' | 'appointments' | 'contracts';

/**
 * Inserts one row and answers it as stored, with the SQL built once per set of columns given (in
 * their order); a create runs on every request that records something.
 */
export async function insertReturningAll<T extends OwnedTable>(
  db: Db,
  table: T,
  row: Insertable<Database[T]>,
): Promise<Selectable<Database[T]>> {
  const given = Object.entries(row).filter(([, value]) => value !== undefined);
  const result = await runCompiled<Selectable<Database[T]>>(
    db,
    `insert ${table} ${given.map(([name]) => name).join(',')}`,
    given.map(([, value]) => value),
    () =>
      // the row's own type was checked above; Kysely cannot follow it through a table parameter
      db
        .insertInto(table as 'contracts')
        .values(Object.fromEntries(given) as Insertable<Database['contracts']>)
        .returningAll(),
  );
  const [stored] = result.rows;
  if (!stored) throw new Error(`the insert into ${table} answered no row`);
  return stored;
}

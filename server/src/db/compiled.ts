import { CompiledQuery, type Compilable, type QueryResult } from 'kysely';
import type { Db } from './database.ts';

/*
 * Statements that run on (nearly) every request have their SQL built once per database (the dialect
 * decides the placeholders); later runs only bind new values. The first build checks that the values
 * given come in the order of the statement's parameters.
 */
const compiledSql = new WeakMap<object, Map<string, string>>();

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
  let sql = known.get(name);
  if (sql === undefined) {
    const compiled = build().compile();
    if (JSON.stringify(compiled.parameters) !== JSON.stringify(parameters))
      throw new Error(`the ${name} statement takes its values in another order`);
    sql = compiled.sql;
    known.set(name, sql);
  }
  return db.executeQuery<R>(CompiledQuery.raw(sql, [...parameters]));
}

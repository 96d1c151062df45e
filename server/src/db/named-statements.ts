import type { Kysely } from 'kysely';
import type pg from 'pg';

/*
 * PostgreSQL plans a named statement once per connection and then only binds values; Kysely sends
 * every query unnamed, which PostgreSQL parses and plans each time. The hot statements go straight to
 * the pool under a name instead. Only a database handle itself is registered, never a transaction:
 * the statements of a transaction must run on its own connection.
 */
const pools = new WeakMap<Kysely<unknown>, pg.Pool>();

export function registerPool<DB>(db: Kysely<DB>, pool: pg.Pool): void {
  pools.set(db as Kysely<unknown>, pool);
}

/** The pool behind this handle when it is a PostgreSQL database (not a transaction), else null. */
export function poolOf<DB>(db: Kysely<DB>): pg.Pool | null {
  return pools.get(db as Kysely<unknown>) ?? null;
}

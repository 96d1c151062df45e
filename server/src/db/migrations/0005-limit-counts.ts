import type { Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

/**
 * The counts of the sign-in, reset and mail limits, in the database, so that several instances of the
 * service on one PostgreSQL share them. `ends` is when the key's window closes, in ms since the epoch.
 */
export const limitCounts = {
  async up(db: AnyDb): Promise<void> {
    await db.schema
      .createTable('limitCounts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('ends', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('limitCounts_ends').on('limitCounts').column('ends').execute();
  },
};

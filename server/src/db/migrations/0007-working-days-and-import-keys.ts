import type { Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

/**
 * The days each member works (null: Monday to Friday), and the key an imported row carries, so the
 * same row of a file is never stored twice for one member. Rows entered by hand have no key; nulls
 * never clash in a unique index on either database.
 */
export const workingDaysAndImportKeys = {
  async up(db: AnyDb): Promise<void> {
    await db.schema.alterTable('members').addColumn('workingDays', 'text').execute();
    for (const table of ['prospectActivities', 'contracts'] as const) {
      await db.schema.alterTable(table).addColumn('importKey', 'text').execute();
      await db.schema
        .createIndex(`${table}_importKey`)
        .on(table)
        .columns(['memberId', 'importKey'])
        .unique()
        .execute();
    }
  },
};

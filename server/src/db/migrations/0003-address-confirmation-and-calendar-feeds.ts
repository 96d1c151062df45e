import type { Kysely } from 'kysely';
import { sql } from 'kysely';

type AnyDb = Kysely<unknown>;

/**
 * Confirmed addresses, their confirmation links, and the private calendar feeds. Members who signed
 * up before addresses were confirmed keep the sharing they had: they count as confirmed.
 */
export const addressConfirmationAndCalendarFeeds = {
  async up(db: AnyDb): Promise<void> {
    await db.schema
      .alterTable('members')
      .addColumn('emailConfirmed', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update members set "emailConfirmed" = 1`.execute(db);

    await db.schema
      .createTable('emailConfirmations')
      .addColumn('tokenHash', 'text', (c) => c.primaryKey())
      .addColumn('memberId', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      // the address the link was sent to: a link never confirms an address that came later
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('expires', 'text', (c) => c.notNull())
      .addColumn('used', 'text')
      .execute();
    await db.schema
      .createIndex('emailConfirmations_member')
      .on('emailConfirmations')
      .column('memberId')
      .execute();

    await db.schema
      .createTable('calendarFeeds')
      .addColumn('tokenHash', 'text', (c) => c.primaryKey())
      // one live feed per member: making a new one replaces the old
      .addColumn('memberId', 'integer', (c) =>
        c.notNull().unique().references('members.id').onDelete('cascade'),
      )
      .addColumn('created', 'text', (c) => c.notNull())
      .execute();
  },
};

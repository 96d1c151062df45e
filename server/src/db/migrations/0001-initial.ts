/*
 * Creates the database's starting tables and indexes through Kysely's schema builder, for
 * PostgreSQL or SQLite. The chosen dialect affects only how generated ids are declared; three
 * small helpers add the id, the owner and the timestamps, and the rest is shared. The returned
 * object has an up step that runs its statements one after another, and a referenced table has to
 * exist before the tables pointing at it: members comes first, and prospectTypes precedes
 * prospectActivities. Later migrations build on these tables, for instance by filling
 * prospectTypes or adding columns to members.
 */
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DialectKind } from '../dialect.ts';

/* A migration sees the database as it was at its step, never as today's types describe it. */
type AnyDb = Kysely<unknown>;
/**
 * With plain string for table and column names, one type fits every table the helpers pass along;
 * the price is that a misspelt column in a constraint shows up only when the migration runs.
 */
type Table = CreateTableBuilder<string, string>;

/** The first schema: members and their sign-in records, and every record kind a member owns. */
export function initialSchema(dialect: DialectKind) {
  // Both forms number rows themselves and do not hand a deleted row's id out again; on SQLite that
  // takes autoIncrement, since a plain integer key may reuse the highest one.
  const withId = (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  // Deleting a member deletes the rows it owns. SQLite honours this only on connections with
  // foreign_keys switched on, as openSqlite does.
  const owned = (db: AnyDb, name: string): Table =>
    withId(db.schema.createTable(name)).addColumn('memberId', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    );
  // Neither column has a default, so every insert must supply both texts. Builders are immutable:
  // the returned one carries the columns, and nothing reaches the database until execute.
  const stamped = (table: Table): Table =>
    table
      .addColumn('created', 'text', (c) => c.notNull())
      .addColumn('modified', 'text', (c) => c.notNull());

  return {
    async up(db: AnyDb): Promise<void> {
      // The unique email compares exact text, so spellings differing only in letter case count as
      // two addresses. The balance is in whole cents: -2500 is a credit of 25.00.
      await stamped(
        withId(db.schema.createTable('members'))
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('passwordHash', 'text', (c) => c.notNull())
          .addColumn('firstName', 'text', (c) => c.notNull())
          .addColumn('lastName', 'text', (c) => c.notNull())
          .addColumn('birthday', 'text')
          .addColumn('licensedYear', 'integer')
          .addColumn('company', 'text')
          .addColumn('title', 'text')
          .addColumn('city', 'text')
          .addColumn('state', 'text')
          .addColumn('country', 'text')
          .addColumn('accountBalance', 'integer', (c) => c.notNull().defaultTo(0)),
      ).execute();

      await db.schema
        .createTable('accessTokens')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('memberId', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('ttl', 'integer', (c) => c.notNull())
        .addColumn('created', 'text', (c) => c.notNull())
        .execute();
      // Neither database indexes a foreign key by itself; without this, finding a member's tokens,
      // or cascading a member's deletion, would scan the whole table.
      await db.schema
        .createIndex('accessTokens_member')
        .on('accessTokens')
        .column('memberId')
        .execute();

      await db.schema
        .createTable('passwordResets')
        .addColumn('tokenHash', 'text', (c) => c.primaryKey())
        .addColumn('memberId', 'integer', (c) =>
          c.notNull().references('members.id').onDelete('cascade'),
        )
        .addColumn('expires', 'text', (c) => c.notNull())
        .addColumn('used', 'text')
        .execute();

      // The two member references behave differently: deleting the owner removes the referral,
      // while deleting the member in usedBy keeps the row and only nulls that column.
      await owned(db, 'referrals')
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('codeHash', 'text', (c) => c.notNull().unique())
        .addColumn('created', 'text', (c) => c.notNull())
        .addColumn('usedBy', 'integer', (c) => c.references('members.id').onDelete('set null'))
        .execute();

      // The device token is unique across all members, not per member, so a second row for the
      // same device is refused whoever owns it.
      await stamped(
        owned(db, 'installations')
          .addColumn('appId', 'text', (c) => c.notNull())
          .addColumn('deviceToken', 'text', (c) => c.notNull().unique())
          .addColumn('deviceType', 'text', (c) => c.notNull())
          .addColumn('timeZone', 'text'),
      ).execute();

      await withId(db.schema.createTable('prospectTypes'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('entrypoints', 'double precision', (c) => c.notNull())
        .addColumn('input_label', 'text', (c) => c.notNull())
        .addColumn('points', 'double precision', (c) => c.notNull())
        .addColumn('hint_text', 'text', (c) => c.notNull())
        .addColumn('order', 'integer', (c) => c.notNull())
        .execute();

      // The type reference has no delete rule, so a prospect type cannot be deleted while an
      // activity still points at it.
      await stamped(
        owned(db, 'prospectActivities')
          .addColumn('prospecttypeId', 'integer', (c) => c.notNull().references('prospectTypes.id'))
          .addColumn('activity_date', 'text', (c) => c.notNull())
          .addColumn('input_value', 'integer', (c) => c.notNull()),
      ).execute();
      // With memberId first, the index serves both a member's whole list and a date range within
      // it; ISO texts sort by time, so 2024-03-09 comes before 2024-03-10.
      await db.schema
        .createIndex('prospectActivities_member')
        .on('prospectActivities')
        .columns(['memberId', 'activity_date'])
        .execute();

      await stamped(
        owned(db, 'appointments')
          .addColumn('contact_name', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('appdate', 'text', (c) => c.notNull()),
      ).execute();
      await db.schema
        .createIndex('appointments_member')
        .on('appointments')
        .columns(['memberId', 'appdate'])
        .execute();

      // The unique constraint also brings an index led by memberId, so no separate one is made.
      // Member 7 may hold 2024 and 2025, but a second 2024 row fails.
      await stamped(
        owned(db, 'goals')
          .addColumn('year', 'integer', (c) => c.notNull())
          .addColumn('goalGCI', 'double precision')
          .addColumn('avgGCIPerSale', 'double precision')
          .addColumn('goalVacationWeeks', 'integer')
          .addColumn('closedSalePct', 'double precision')
          .addColumn('appointmentsNeeded', 'double precision')
          .addColumn('contactsNeeded', 'double precision')
          // one goal record per member and year, even when two screens create it at once
          .addUniqueConstraint('goals_member_year', ['memberId', 'year']),
      ).execute();

      await stamped(
        owned(db, 'contracts')
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('effectiveDate', 'text', (c) => c.notNull())
          .addColumn('conditionalOfferDate', 'text')
          .addColumn('firmOfferDate', 'text')
          .addColumn('closeDate', 'text')
          .addColumn('initialPrice', 'double precision', (c) => c.notNull())
          .addColumn('salePrice', 'double precision')
          .addColumn('commission', 'double precision')
          .addColumn('grossCommissionIncome', 'double precision')
          .addColumn('year', 'integer', (c) => c.notNull()),
      ).execute();
      await db.schema.createIndex('contracts_member').on('contracts').column('memberId').execute();

      // Agreed holds 0 or 1 and sections a comma-joined list, forms both databases store alike.
      await stamped(
        owned(db, 'partners')
          .addColumn('firstname', 'text', (c) => c.notNull())
          .addColumn('lastname', 'text', (c) => c.notNull())
          .addColumn('type', 'text', (c) => c.notNull())
          .addColumn('company', 'text', (c) => c.notNull())
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('startingyear', 'integer', (c) => c.notNull())
          .addColumn('agreed', 'integer', (c) => c.notNull())
          .addColumn('sections', 'text', (c) => c.notNull()),
      ).execute();
      await db.schema.createIndex('partners_member').on('partners').column('memberId').execute();
      // Email is not unique here, so several members can list the same partner; this index finds
      // those rows without knowing the member.
      await db.schema.createIndex('partners_email').on('partners').column('email').execute();
    },
  };
}

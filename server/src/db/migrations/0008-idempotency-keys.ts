import type { Kysely } from 'kysely';

type AnyDb = Kysely<unknown>;

/**
 * The keys that callers send with a create (`Idempotency-Key`), each written in the transaction of the
 * record it made, with the answer it got: a create sent again with the same key (a retry after a lost
 * answer or a restart) gets that answer and makes nothing new. Kept for a day.
 */
export const idempotencyKeys = {
  async up(db: AnyDb): Promise<void> {
    await db.schema
      .createTable('idempotencyKeys')
      .addColumn('memberId', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('idempotencyKey', 'text', (c) => c.notNull())
      // what was asked (route and body), so that a key sent again with another request is refused
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('answer', 'text', (c) => c.notNull())
      .addColumn('created', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotencyKeys_key', ['memberId', 'idempotencyKey'])
      .execute();
  },
};

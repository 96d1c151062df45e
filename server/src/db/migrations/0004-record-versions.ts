import type { Kysely } from 'kysely';
import type { DialectKind } from '../dialect.ts';

type AnyDb = Kysely<unknown>;

/**
 * One version per member and record kind, moved on every write of that kind, so a list answer can be
 * named (its ETag) without reading it. Owner 0 holds the versions of what all members share.
 */
export function recordVersions(dialect: DialectKind) {
  return {
    async up(db: AnyDb): Promise<void> {
      await db.schema
        .createTable('recordVersions')
        .addColumn('ownerId', 'integer', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        // versions start at a random point, so a database made anew never repeats an older one's names
        .addColumn('version', dialect === 'postgres' ? 'bigint' : 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('recordVersions_key', ['ownerId', 'kind'])
        .execute();
    },
  };
}

import { randomInt } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import { insertReturningAll, runCompiled } from '../../../db/compiled.ts';
import type { Db } from '../../../db/database.ts';
import { poolOf } from '../../../db/named-statements.ts';
import type { Database } from '../../../db/schema.ts';
import { repositoryPlugin } from '../repository-plugin.ts';

/** The kinds whose lists are named by a version; owner 0 (`SHARED`) holds the shared catalogues'. */
export type VersionKind =
  'goals' | 'prospectActivities' | 'appointments' | 'contracts' | 'partners' | 'prospectTypes';

export const SHARED = 0;

export type VersionKey = { ownerId: number; kind: VersionKind };

declare module 'fastify' {
  interface FastifyInstance {
    recordVersions: RecordVersionsRepository;
  }
}

// far below 2^53, so a version stays exact as a JavaScript number for any number of writes
const randomStart = (): number => randomInt(1, 2 ** 40);

/**
 * Moves the version of what `ownerId` holds of `kind`. Called by a repository inside the transaction
 * of its write, so a version never moves without the write or the write without the version.
 */
export async function bumpVersion(trx: Db, ownerId: number, kind: VersionKind): Promise<void> {
  const version = randomStart();
  await runCompiled(trx, 'bump', [ownerId, kind, version, 1], () =>
    trx
      .insertInto('recordVersions')
      .values({ ownerId, kind, version })
      .onConflict((oc) =>
        oc
          .columns(['ownerId', 'kind'])
          .doUpdateSet((eb) => ({ version: eb('recordVersions.version', '+', 1) })),
      ),
  );
}

type OwnedTable = 'prospectActivities' | 'appointments' | 'contracts';

/**
 * Inserts one of the owner's rows of `kind` and moves that version, atomically; answers the row as
 * stored. On PostgreSQL both go in one statement (a single statement commits or fails as a whole), so
 * a create costs one round trip instead of four; elsewhere, and when `also` has more to store with the
 * row (the caller's idempotency key), they share a transaction.
 */
export async function versionedInsert<T extends OwnedTable>(
  db: Db,
  ownerId: number,
  kind: VersionKind,
  table: T,
  row: Insertable<Database[T]>,
  also?: (trx: Db, stored: Selectable<Database[T]>) => Promise<void>,
): Promise<Selectable<Database[T]>> {
  if (!poolOf(db) || also)
    return db.transaction().execute(async (trx) => {
      const stored = await insertReturningAll(trx, table, row);
      await bumpVersion(trx, ownerId, kind);
      if (also) await also(trx, stored);
      return stored;
    });
  const version = randomStart();
  const given = Object.entries(row).filter(([, value]) => value !== undefined);
  const result = await runCompiled<Selectable<Database[T]>>(
    db,
    `insert ${table} ${given.map(([name]) => name).join(',')} with its version`,
    [ownerId, kind, version, 1, ...given.map(([, value]) => value)],
    () =>
      db
        .with('bumped', (with_) =>
          with_
            .insertInto('recordVersions')
            .values({ ownerId, kind, version })
            .onConflict((oc) =>
              oc
                .columns(['ownerId', 'kind'])
                .doUpdateSet((eb) => ({ version: eb('recordVersions.version', '+', 1) })),
            )
            .returning('version'),
        )
        // the row's own type was checked above; Kysely cannot follow it through a table parameter
        .insertInto(table as 'contracts')
        .values(Object.fromEntries(given) as Insertable<Database['contracts']>)
        .returningAll(),
  );
  const [stored] = result.rows;
  if (!stored) throw new Error(`the insert into ${table} answered no row`);
  return stored;
}

export type RecordVersionsRepository = ReturnType<typeof createRecordVersionsRepository>;

export function createRecordVersionsRepository(db: Db) {
  type Row = { ownerId: number; kind: string; version: number };
  const select = async (keys: readonly VersionKey[]): Promise<Row[]> => {
    const result = await runCompiled<Row>(
      db,
      `read ${keys.length}`,
      keys.flatMap((key) => [key.ownerId, key.kind]),
      () =>
        db
          .selectFrom('recordVersions')
          .select(['ownerId', 'kind', 'version'])
          .where((eb) =>
            eb.or(
              keys.map((key) =>
                eb.and([eb('ownerId', '=', key.ownerId), eb('kind', '=', key.kind)]),
              ),
            ),
          ),
    );
    return result.rows;
  };
  const versionIn = (rows: Row[], key: VersionKey) =>
    rows.find((row) => row.ownerId === key.ownerId && row.kind === key.kind)?.version;

  return {
    /**
     * The current versions of these keys, in their order. Records written before versions were kept
     * (or by the seeding) have none yet: their version is started here, once.
     */
    async current(keys: readonly VersionKey[]): Promise<number[]> {
      let rows = await select(keys);
      const missing = keys.filter((key) => versionIn(rows, key) === undefined);
      if (missing.length > 0) {
        await db
          .insertInto('recordVersions')
          .values(missing.map((key) => ({ ...key, version: randomStart() })))
          .onConflict((oc) => oc.columns(['ownerId', 'kind']).doNothing())
          .execute();
        rows = await select(keys);
      }
      return keys.map((key) => versionIn(rows, key) ?? 0);
    },
  };
}

export default repositoryPlugin('recordVersions', (app) =>
  app.decorate('recordVersions', createRecordVersionsRepository(app.db)),
);

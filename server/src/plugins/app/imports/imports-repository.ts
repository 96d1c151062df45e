import type { ImportKind } from '@kelvo/domain';
import { isUniqueViolation, type Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import { refusal, success, type Result } from '../../../result.ts';
import { contractColumns, type ContractInput } from '../contracts/contracts-repository.ts';
import type { ActivityInput } from '../prospecting/prospecting-repository.ts';
import { inParts, ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

/** A row of a file, with the key its content gives it. */
export type KeyedInput<I> = { key: string; input: I };

export type KeyedRows =
  | { kind: 'contracts'; rows: readonly KeyedInput<ContractInput>[] }
  | { kind: 'prospecting'; rows: readonly KeyedInput<ActivityInput>[] };

/** Rows imported from files: each carries its key, so one row of a file is stored only once. */
export type ImportsRepository = {
  /** Which of these keys the owner's records of that kind already carry. */
  knownKeys: (ownerId: number, kind: ImportKind, keys: readonly string[]) => Promise<Set<string>>;
  /**
   * Stores, in one transaction, every row whose key the owner does not have yet, and answers the keys
   * stored. Any failure stores nothing; the same file stored at the same moment is a 409.
   */
  store: (ownerId: number, rows: KeyedRows) => Promise<Result<Set<string>>>;
};

declare module 'fastify' {
  interface FastifyInstance {
    imports: ImportsRepository;
  }
}

const IMPORTED_MEANWHILE =
  'Rows of this file were stored by another import at the same moment; nothing was stored this time. Import it again to add what is missing.';

const TABLE = { contracts: 'contracts', prospecting: 'prospectActivities' } as const;

/** Well under SQLite's limit of bound values per statement, with a contract's dozen columns. */
const KEYS_PER_QUERY = 500;
const ROWS_PER_INSERT = 100;

async function keysIn(db: Db, ownerId: number, kind: ImportKind, keys: readonly string[]) {
  const known = new Set<string>();
  for (const part of inParts(keys, KEYS_PER_QUERY)) {
    const rows = await db
      .selectFrom(TABLE[kind])
      .select('importKey')
      .where('memberId', '=', ownerId)
      .where('importKey', 'in', part)
      .execute();
    for (const row of rows) if (row.importKey !== null) known.add(row.importKey);
  }
  return known;
}

const contractRow = (input: ContractInput) =>
  Object.assign(contractColumns(input), {
    // the reader always sets it, from the file or from the effective date
    year: input.year ?? new Date(input.effectiveDate).getUTCFullYear(),
  });

export function createImportsRepository(db: Db): ImportsRepository {
  return {
    knownKeys: (ownerId, kind, keys) => keysIn(db, ownerId, kind, keys),

    async store(ownerId, data) {
      try {
        return success(await storeRows(ownerId, data));
      } catch (error) {
        if (isUniqueViolation(error)) return refusal(409, IMPORTED_MEANWHILE);
        throw error;
      }
    },
  };

  function storeRows(ownerId: number, data: KeyedRows): Promise<Set<string>> {
    const now = nowIso();
    const table = TABLE[data.kind];
    return versionedWrite(
      db,
      ownerId,
      table,
      async (trx) => {
        // read again inside the transaction: a row stored since the preview is not stored twice
        const known = await keysIn(
          trx,
          ownerId,
          data.kind,
          data.rows.map((row) => row.key),
        );
        const stored = new Set<string>();
        const isFresh = (row: { key: string }) => {
          if (known.has(row.key) || stored.has(row.key)) return false;
          stored.add(row.key);
          return true;
        };
        const keyed = <C extends object>(columns: C, key: string) =>
          Object.assign(ownedRow(columns, ownerId, now), { importKey: key });
        if (data.kind === 'contracts') {
          for (const part of inParts(data.rows.filter(isFresh), ROWS_PER_INSERT))
            await trx
              .insertInto('contracts')
              .values(part.map((row) => keyed(contractRow(row.input), row.key)))
              .execute();
        } else {
          for (const part of inParts(data.rows.filter(isFresh), ROWS_PER_INSERT))
            await trx
              .insertInto('prospectActivities')
              .values(part.map((row) => keyed(row.input, row.key)))
              .execute();
        }
        return stored;
      },
      (stored) => stored.size > 0,
    );
  }
}

export default repositoryPlugin('imports', (app) =>
  app.decorate('imports', createImportsRepository(app.db)),
);

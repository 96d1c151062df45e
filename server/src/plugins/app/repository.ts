import type { Db } from '../../db/database.ts';
import { bumpVersion, type VersionKind } from './record-versions/record-versions-repository.ts';

// The record-versions repository is a plugin too: it takes `repositoryPlugin` from its own file.
export { repositoryPlugin } from './repository-plugin.ts';

/** What a create or replace writes: a row without its key, owner and stamps. */
export type Columns<Row> = Omit<Row, 'id' | 'memberId' | 'created' | 'modified'>;

/**
 * A new row of a member's: its columns, its owner and both stamps. Object.assign rather than a spread
 * followed by more keys: V8 builds a new hidden class for each key added after a spread, about a
 * microsecond apiece on every write.
 */
export function ownedRow<C extends object>(columns: C, memberId: number, now: string) {
  return Object.assign({}, columns, { memberId, created: now, modified: now });
}

/** `items` in parts of at most `size`, to keep each statement under the database's bound values. */
export function inParts<T>(items: readonly T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    parts.push(items.slice(start, start + size));
  return parts;
}

/**
 * Runs a write of one owner's records of a kind and, in the same transaction, moves that owner's
 * version of the kind, unless `changed` finds the write changed nothing; `also` writes what must be
 * stored or lost with it.
 */
export function versionedWrite<T>(
  db: Db,
  ownerId: number,
  kind: VersionKind,
  write: (trx: Db) => Promise<T>,
  changed: (result: T) => boolean = () => true,
  also?: (trx: Db, result: T) => Promise<void>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const result = await write(trx);
    if (changed(result)) await bumpVersion(trx, ownerId, kind);
    if (also) await also(trx, result);
    return result;
  });
}

import type { Db } from '../../db/database.ts';
import type { Direction } from '../../query.ts';
import { refusal, type Failure, type Result } from '../../result.ts';
import { versionedWrite } from './repository.ts';

export type Order<F extends string> = { field: F; direction: Direction };

/**
 * Written in the transaction of a create, given the record as it is answered: what must be stored or
 * lost with it (the caller's idempotency key and answer).
 */
export type KeptWith<R> = (trx: Db, record: R) => Promise<void>;

/** The operations of a record kind that each belongs to one member. */
export type OwnedRecords<R, Input, F extends string> = {
  list: (ownerId: number, order: Order<F>, include: readonly string[]) => Promise<R[]>;
  create: (ownerId: number, input: Input, keptWith?: KeptWith<R>) => Promise<Result<R>>;
  /** Replaces the owner's record with that id; a 404 when the owner has none. */
  replace: (ownerId: number, id: number, input: Input) => Promise<Result<R>>;
  /** False when the owner has no record with that id. */
  remove?: (ownerId: number, id: number) => Promise<boolean>;
};

export const notFound = (noun: string): Failure =>
  refusal(404, `You have no ${noun} with this id.`);

type OwnedTable = 'goals' | 'prospectActivities' | 'appointments' | 'contracts' | 'partners';

/** Deletes the owner's record with that id; false when the owner has none. */
export async function deleteOwned(
  db: Db,
  table: OwnedTable,
  ownerId: number,
  id: number,
): Promise<boolean> {
  return versionedWrite(
    db,
    ownerId,
    table,
    async (trx) => {
      const result = await trx
        .deleteFrom(table)
        .where('id', '=', id)
        .where('memberId', '=', ownerId)
        .executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
    (deleted) => deleted,
  );
}

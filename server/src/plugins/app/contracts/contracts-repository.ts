/*
 * Stores members' contracts and answers them as records, keeping each query on the owner's rows.
 * Input passes through `contractColumns`, which takes `year` out and turns absent optional values
 * into null; create and replace then each decide what to do about the year. The import repository
 * builds its rows with the same function, so a change to it also affects imported files.
 */
import { CONTRACT_FIELDS, type ContractRecord } from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { contractFields, contractRecord } from '../../../records/records.ts';
import { refusal, success } from '../../../result.ts';
import { deleteOwned, notFound, type OwnedRecords } from '../owned-records.ts';
import { versionedInsert } from '../record-versions/record-versions-repository.ts';
import { ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

/** `year` is set on create and kept by a replace that leaves it out. */
export type ContractInput = Stored<typeof contractFields>;
export type ContractsRepository = OwnedRecords<
  ContractRecord,
  ContractInput,
  'effectiveDate' | 'closeDate' | 'year' | 'id'
>;

declare module 'fastify' {
  interface FastifyInstance {
    contracts: ContractsRepository;
  }
}

// the rest is a new object, so completing it in place is safe (and, unlike a spread, cheap)
export const contractColumns = ({ year: _year, ...input }: ContractInput) =>
  Object.assign(input, {
    conditionalOfferDate: input.conditionalOfferDate ?? null,
    firmOfferDate: input.firmOfferDate ?? null,
    closeDate: input.closeDate ?? null,
    salePrice: input.salePrice ?? null,
    commission: input.commission ?? null,
    grossCommissionIncome: input.grossCommissionIncome ?? null,
  });

/** A list reads the record's columns alone, so its rows are the records as they are. */
const RECORD_COLUMNS = [
  'id',
  ...CONTRACT_FIELDS,
  'year',
  'created',
  'modified',
] as const satisfies readonly (keyof ContractRecord)[];

export function createContractsRepository(db: Db): ContractsRepository {
  return {
    // Contracts that share a date or year are ordered by id in the same direction, so equal values
    // do not shuffle between two reads.
    list: (ownerId, order) =>
      db
        .selectFrom('contracts')
        .select(RECORD_COLUMNS)
        .where('memberId', '=', ownerId)
        .orderBy(order.field, order.direction)
        .orderBy('id', order.direction)
        .execute(),
    // The year is optional in the input type because replace may omit it, so create has to check
    // for it here, before anything is written.
    async create(ownerId, input, keptWith) {
      if (input.year === undefined) return refusal(400, 'year is required');
      const year = input.year;
      // `contractColumns` has removed the year, so it is put back on the new object before the
      // owner and the time are added.
      const row = await versionedInsert(
        db,
        ownerId,
        'contracts',
        'contracts',
        ownedRow(Object.assign(contractColumns(input), { year }), ownerId, nowIso()),
        keptWith && ((trx, stored) => keptWith(trx, contractRecord(stored))),
      );
      return success(contractRecord(row));
    },
    async replace(ownerId, id, input) {
      // An absent year leaves its key out of the update, so the column keeps its value, while
      // other absent optional values are cleared. For example, replacing a contract of year 2023
      // that has a sale price with input lacking both leaves the year at 2023 and sets `salePrice`
      // to null.
      const year = input.year;
      const row = await versionedWrite(
        db,
        ownerId,
        'contracts',
        (trx) =>
          trx
            .updateTable('contracts')
            .set({
              ...contractColumns(input),
              ...(year === undefined ? {} : { year }),
              modified: nowIso(),
            })
            .where('id', '=', id)
            .where('memberId', '=', ownerId)
            .returningAll()
            .executeTakeFirst(),
        (replaced) => replaced !== undefined,
      );
      // No row comes back when the id is unknown or belongs to another member, and the answer does
      // not tell the two apart.
      return row ? success(contractRecord(row)) : notFound('contract');
    },
    remove: (ownerId, id) => deleteOwned(db, 'contracts', ownerId, id),
  };
}

export default repositoryPlugin('contracts', (app) =>
  app.decorate('contracts', createContractsRepository(app.db)),
);

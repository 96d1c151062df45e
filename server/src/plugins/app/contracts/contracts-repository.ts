import type { ContractRecord } from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { contractFields, contractRecord } from '../../../records/records.ts';
import { refusal, success } from '../../../result.ts';
import { deleteOwned, notFound, type OwnedRecords } from '../owned-records.ts';
import { repositoryPlugin, stampsNow } from '../repository.ts';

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

const contractColumns = ({ year: _year, ...input }: ContractInput) => ({
  ...input,
  conditionalOfferDate: input.conditionalOfferDate ?? null,
  firmOfferDate: input.firmOfferDate ?? null,
  closeDate: input.closeDate ?? null,
  salePrice: input.salePrice ?? null,
  commission: input.commission ?? null,
  grossCommissionIncome: input.grossCommissionIncome ?? null,
});

export function createContractsRepository(db: Db): ContractsRepository {
  return {
    async list(ownerId, order) {
      const rows = await db
        .selectFrom('contracts')
        .selectAll()
        .where('memberId', '=', ownerId)
        .orderBy(order.field, order.direction)
        .orderBy('id', order.direction)
        .execute();
      return rows.map(contractRecord);
    },
    async create(ownerId, input) {
      if (input.year === undefined) return refusal(400, 'year is required');
      const row = await db
        .insertInto('contracts')
        .values({
          ...contractColumns(input),
          year: input.year,
          memberId: ownerId,
          ...stampsNow(nowIso()),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return success(contractRecord(row));
    },
    async replace(ownerId, id, input) {
      const year = input.year;
      const row = await db
        .updateTable('contracts')
        .set({
          ...contractColumns(input),
          ...(year === undefined ? {} : { year }),
          modified: nowIso(),
        })
        .where('id', '=', id)
        .where('memberId', '=', ownerId)
        .returningAll()
        .executeTakeFirst();
      return row ? success(contractRecord(row)) : notFound('contract');
    },
    remove: (ownerId, id) => deleteOwned(db, 'contracts', ownerId, id),
  };
}

export default repositoryPlugin('contracts', (app) =>
  app.decorate('contracts', createContractsRepository(app.db)),
);

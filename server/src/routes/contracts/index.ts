import { incompatibility } from '@kelvo/domain';
import type { FastifyInstance } from 'fastify';
import { bodyValue, parseDateTime } from '../../records/fields.ts';
import { contractFields, schemas } from '../../records/records.ts';
import { success } from '../../result.ts';
import { ownedRecordRoutes, unprocessable } from '../owned-records.ts';

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  ownedRecordRoutes(app, {
    path: 'contracts',
    tag: 'contracts',
    noun: 'contract',
    fields: contractFields,
    schema: schemas.contract,
    readScope: 'contracts',
    orderFields: ['effectiveDate', 'closeDate', 'year', 'id'],
    // newest first, as the app lists a contract it has just created
    defaultOrder: { field: 'id', direction: 'desc' },
    repository: app.contracts,
    prepare(input, body) {
      const clash = incompatibility(input.type, input.status);
      if (clash) return unprocessable(clash);
      if (input.year !== undefined) return success(input);
      // when the app does not send the year the deal counts in, it is the year of the effective date
      // as written, in the sender's own offset (a replace that leaves it out keeps the stored one)
      const written = parseDateTime(String(bodyValue(body, 'effectiveDate')))?.year;
      return success(written === undefined ? input : { ...input, year: written });
    },
  });
}

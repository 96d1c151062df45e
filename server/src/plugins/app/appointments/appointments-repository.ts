import type { AppointmentRecord } from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { appointmentFields, appointmentRecord } from '../../../records/records.ts';
import { success } from '../../../result.ts';
import { notFound, type OwnedRecords } from '../owned-records.ts';
import { repositoryPlugin, stampsNow } from '../repository.ts';

export type AppointmentInput = Stored<typeof appointmentFields>;
export type AppointmentsRepository = OwnedRecords<
  AppointmentRecord,
  AppointmentInput,
  'appdate' | 'id'
>;

declare module 'fastify' {
  interface FastifyInstance {
    appointments: AppointmentsRepository;
  }
}

export function createAppointmentsRepository(db: Db): AppointmentsRepository {
  return {
    async list(ownerId, order) {
      const rows = await db
        .selectFrom('appointments')
        .selectAll()
        .where('memberId', '=', ownerId)
        .orderBy(order.field, order.direction)
        .orderBy('id', order.direction)
        .execute();
      return rows.map(appointmentRecord);
    },
    async create(ownerId, input) {
      const row = await db
        .insertInto('appointments')
        .values({ ...input, memberId: ownerId, ...stampsNow(nowIso()) })
        .returningAll()
        .executeTakeFirstOrThrow();
      return success(appointmentRecord(row));
    },
    async replace(ownerId, id, input) {
      const row = await db
        .updateTable('appointments')
        .set({ ...input, modified: nowIso() })
        .where('id', '=', id)
        .where('memberId', '=', ownerId)
        .returningAll()
        .executeTakeFirst();
      return row ? success(appointmentRecord(row)) : notFound('appointment');
    },
  };
}

export default repositoryPlugin('appointments', (app) =>
  app.decorate('appointments', createAppointmentsRepository(app.db)),
);

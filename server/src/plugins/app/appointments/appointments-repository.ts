/*
 * Reads, adds and rewrites appointments in the database, with each operation tied to the member
 * passed as `ownerId`. Lists select the record columns directly, while create and replace take the
 * row their write gives back and turn it into a record with `appointmentRecord`. Both writes go
 * through the shared versioned helpers, and the plugin at the end builds one repository on
 * `app.db` and puts it on the Fastify instance.
 */
import type { AppointmentRecord } from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { appointmentFields, appointmentRecord } from '../../../records/records.ts';
import { success } from '../../../result.ts';
import { notFound, type OwnedRecords } from '../owned-records.ts';
import { versionedInsert } from '../record-versions/record-versions-repository.ts';
import { ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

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

/** A list reads the record's columns alone, so its rows are the records as they are. */
const RECORD_COLUMNS = [
  'id',
  'contact_name',
  'type',
  'status',
  'appdate',
  'created',
  'modified',
] as const satisfies readonly (keyof AppointmentRecord)[];

export function createAppointmentsRepository(db: Db): AppointmentsRepository {
  return {
    // The id breaks ties in the same direction as the chosen field, so appointments with the same
    // `appdate` keep a fixed order.
    list: (ownerId, order) =>
      db
        .selectFrom('appointments')
        .select(RECORD_COLUMNS)
        .where('memberId', '=', ownerId)
        .orderBy(order.field, order.direction)
        .orderBy('id', order.direction)
        .execute(),
    // `keptWith` is optional; when given, it gets the record form of the stored row, not the raw
    // columns.
    async create(ownerId, input, keptWith) {
      const row = await versionedInsert(
        db,
        ownerId,
        'appointments',
        'appointments',
        ownedRow(input, ownerId, nowIso()),
        keptWith && ((trx, stored) => keptWith(trx, appointmentRecord(stored))),
      );
      return success(appointmentRecord(row));
    },
    // An unknown id and another member's appointment both match no row, so both end in the same
    // not-found answer.
    async replace(ownerId, id, input) {
      const row = await versionedWrite(
        db,
        ownerId,
        'appointments',
        (trx) =>
          trx
            .updateTable('appointments')
            .set({ ...input, modified: nowIso() })
            .where('id', '=', id)
            .where('memberId', '=', ownerId)
            .returningAll()
            .executeTakeFirst(),
        (replaced) => replaced !== undefined,
      );
      return row ? success(appointmentRecord(row)) : notFound('appointment');
    },
  };
}

export default repositoryPlugin('appointments', (app) =>
  app.decorate('appointments', createAppointmentsRepository(app.db)),
);

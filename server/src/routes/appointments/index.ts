/*
 * Serves a member's appointments through the shared owned-record routes, behind an authentication
 * hook and backed by `app.appointments`; where no order is given, the list runs by `appdate`,
 * earliest first.
 */
import type { FastifyInstance } from 'fastify';
import { appointmentFields, schemas } from '../../records/records.ts';
import { ownedRecordRoutes } from '../owned-records.ts';

export default async function appointmentRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  ownedRecordRoutes(app, {
    path: 'appointments',
    tag: 'appointments',
    noun: 'appointment',
    fields: appointmentFields,
    schema: schemas.appointment,
    readScope: 'appointments',
    orderFields: ['appdate', 'id'],
    defaultOrder: { field: 'appdate', direction: 'asc' },
    repository: app.appointments,
  });
}

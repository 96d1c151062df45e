/*
 * Serves a member's goal records through the shared owned-record routes, behind an authentication
 * hook and backed by `app.goals`; the default order is by year, ascending.
 */
import type { FastifyInstance } from 'fastify';
import { goalFields, schemas } from '../../records/records.ts';
import { ownedRecordRoutes } from '../owned-records.ts';

export default async function goalRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  ownedRecordRoutes(app, {
    path: 'goals',
    tag: 'goals',
    noun: 'goal record',
    fields: goalFields,
    schema: schemas.goal,
    readScope: 'goals',
    orderFields: ['year', 'id'],
    defaultOrder: { field: 'year', direction: 'asc' },
    repository: app.goals,
  });
}

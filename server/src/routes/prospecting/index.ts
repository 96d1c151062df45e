/*
 * Serves the prospect type catalogue and the prospecting activities that members record, all
 * behind one authentication hook. The catalogue is read through `app.lists`, while the activity
 * routes are built by `ownedRecordRoutes` over `app.prospecting.activities`.
 */
import type { FastifyInstance } from 'fastify';
import { errorSchema, refuse, TOKEN_SECURITY } from '../../http.ts';
import { SHARED } from '../../plugins/app/record-versions/record-versions-repository.ts';
import { parseListQuery } from '../../query.ts';
import { activityFields, schemas } from '../../records/records.ts';
import { ownedRecordRoutes } from '../owned-records.ts';

export default async function prospectingRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/api/prospecttypes',
    {
      schema: {
        tags: ['prospecting'],
        security: TOKEN_SECURITY,
        summary: 'The prospect type catalogue',
        response: {
          200: { type: 'array', items: schemas.prospectType },
          400: errorSchema,
          401: errorSchema,
        },
      },
    },
    async (request, reply) => {
      // A query that does not parse ends in a 400 with the parser's message, before the lists are
      // asked. One that names no order falls back to `order` ascending.
      const query = parseListQuery(request.url, { orderFields: ['order', 'name', 'id'] as const });
      if (!query.ok) return refuse(reply, 400, query.message);
      // the catalogue is the same for every reader
      return app.lists.answer(request, reply, 'prospecttypes', {
        ownerId: SHARED,
        readerId: SHARED,
        order: query.data.order ?? { field: 'order', direction: 'asc' },
        include: [],
      });
    },
  );

  // Without an order of its own a list starts at the latest `activity_date`; `prospecttype` is the
  // one include offered.
  ownedRecordRoutes(app, {
    path: 'prospectactivities',
    tag: 'prospecting',
    noun: 'prospecting activity',
    fields: activityFields,
    schema: schemas.activity,
    readScope: 'prospects',
    orderFields: ['activity_date', 'id'],
    includes: ['prospecttype'],
    defaultOrder: { field: 'activity_date', direction: 'desc' },
    repository: app.prospecting.activities,
  });
}

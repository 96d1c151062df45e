/*
 * Serves the signed-in member's partner records and, in the other direction, the list of members
 * who share with them. The record routes are built by `ownedRecordRoutes` from a description and
 * `app.partners`; the mentees route asks the same repository directly. One authentication hook
 * covers both.
 */
import type { FastifyInstance } from 'fastify';
import { errorSchema, TOKEN_SECURITY } from '../../http.ts';
import { partnerFields, schemas } from '../../records/records.ts';
import { ownedRecordRoutes } from '../owned-records.ts';

export default async function partnerRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  // Without an order of its own a list starts at the highest id, and id is the one field offered
  // for ordering.
  ownedRecordRoutes(app, {
    path: 'accountabilitypartners',
    tag: 'partners',
    noun: 'accountability partner',
    fields: partnerFields,
    schema: schemas.partner,
    readScope: null,
    orderFields: ['id'],
    defaultOrder: { field: 'id', direction: 'desc' },
    repository: app.partners,
  });

  // Fastify serialises the answer by this schema, so a property that `connectionsOf` returns but
  // the schema does not list is dropped; add new fields here too.
  app.get(
    '/api/members/mentees',
    {
      schema: {
        tags: ['partners'],
        security: TOKEN_SECURITY,
        summary:
          'Members who share their record with the caller; none while the caller has not confirmed their email',
        response: {
          200: {
            type: 'object',
            properties: {
              data: {
                type: 'array',
                items: {
                  type: 'object',
                  properties: {
                    id: { type: 'integer' },
                    firstName: { type: 'string' },
                    lastName: { type: 'string' },
                    sections: { type: 'array', items: { type: 'string' } },
                    workingDays: {
                      type: ['string', 'null'],
                      description: 'with the prospects section only',
                    },
                  },
                },
              },
            },
          },
          401: errorSchema,
        },
      },
    },
    async (request) => {
      // An unconfirmed caller gets a 200 with `{ data: [] }`, not an error, and the repository is
      // not queried.
      const { id, email, emailConfirmed } = request.caller;
      // grants name an address, so they count only for a member who proved it is theirs
      return { data: emailConfirmed ? await app.partners.connectionsOf(id, email) : [] };
    },
  );
}

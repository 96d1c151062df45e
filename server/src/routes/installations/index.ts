/*
 * Registers a device for push messages on behalf of the signed-in member. The body is normalized,
 * its userId compared with the caller's id, and only then is the repository asked to store it.
 */
import type { FastifyInstance } from 'fastify';
import { bodyRoute, errorSchema, refuse, refuseWith, TOKEN_SECURITY } from '../../http.ts';
import { normalize } from '../../records/fields.ts';
import { installationFields, schemas } from '../../records/records.ts';

export default async function installationRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);

  app.post(
    '/api/installations',
    bodyRoute(installationFields, {
      tags: ['members'],
      security: TOKEN_SECURITY,
      summary: 'Register a device for push messages',
      response: {
        200: schemas.installation,
        201: schemas.installation,
        400: errorSchema,
        401: errorSchema,
        403: errorSchema,
      },
    }),
    async (request, reply) => {
      const input = normalize(installationFields, request.body);
      if (!input.ok) return refuseWith(reply, input);
      // A well-formed body naming another member gets 403, before anything is written.
      if (input.data.userId !== request.caller.id)
        return refuse(reply, 403, 'userId must be your own member id.');
      const result = await app.installations.register(request.caller.id, input.data);
      // 201 tells the client the record is new, 200 that it already existed.
      return reply.code(result.created ? 201 : 200).send(result.record);
    },
  );
}

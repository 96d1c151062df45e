/*
 * Lets a signed-in member register a device for push messages and lets a browser fetch the key it
 * needs to subscribe. A registration is normalised, checked to be the caller's own and, for a
 * browser, has its subscription parsed before the repository sees it. The settings decide what a
 * browser may register and whether a key is given out at all.
 */
import type { FastifyInstance } from 'fastify';
import { bodyRoute, errorSchema, refuse, refuseWith, TOKEN_SECURITY } from '../../http.ts';
import { WEB_DEVICE_TYPE } from '../../plugins/app/installations/installations-repository.ts';
import { parseSubscription, subscriptionToken } from '../../push/subscriptions.ts';
import { normalize } from '../../records/fields.ts';
import { installationFields, schemas } from '../../records/records.ts';

export type InstallationSettings = {
  /** The public key browsers subscribe with (base64url); null when the service sends no pushes. */
  pushKey: string | null;
  /** The push services a browser's subscription may name. */
  pushServices: string[];
};

export default async function installationRoutes(
  app: FastifyInstance,
  settings: InstallationSettings,
): Promise<void> {
  app.addHook('onRequest', app.authenticate);

  app.post(
    '/api/installations',
    bodyRoute(installationFields, {
      tags: ['members'],
      security: TOKEN_SECURITY,
      summary:
        'Register a device for push messages; a browser (deviceType "web") sends its Push API subscription as deviceToken',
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
      // The body names the owner, so it is compared with the caller; otherwise a member could
      // register a device under someone else's id.
      if (input.data.userId !== request.caller.id)
        return refuse(reply, 403, 'userId must be your own member id.');
      let installation = input.data;
      // Only a browser's token is a subscription with a structure to check. It is replaced by text
      // made from the parsed subscription, on a copy, and the tokens of other devices pass on as
      // they came.
      if (installation.deviceType === WEB_DEVICE_TYPE) {
        const subscription = parseSubscription(installation.deviceToken, settings.pushServices);
        if (!subscription.ok) return refuse(reply, 400, subscription.message);
        installation = { ...installation, deviceToken: subscriptionToken(subscription.data) };
      }
      const result = await app.installations.register(request.caller.id, installation);
      // 201 tells the client that a record was made, 200 that the registration led to one already
      // there.
      return reply.code(result.created ? 201 : 200).send(result.record);
    },
  );

  app.get(
    '/api/push/key',
    {
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary: 'The public key (VAPID, base64url) a browser subscribes with for push messages',
        response: {
          200: {
            type: 'object',
            properties: { publicKey: { type: 'string' } },
            required: ['publicKey'],
          },
          401: errorSchema,
          503: errorSchema,
        },
      },
    },
    async (_request, reply) => {
      if (!settings.pushKey) return refuse(reply, 503, 'This service sends no push messages.');
      return { publicKey: settings.pushKey };
    },
  );
}

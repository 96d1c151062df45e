/*
 * Serves a member's appointments as an iCalendar document at an address holding a secret token,
 * and lets the signed-in member make, check and end that address. The public route turns the token
 * into an owner, lists that owner's appointments by date and hands them to the feed writer. The
 * member's routes sit in a nested scope with its own authentication hook and reach the same feed
 * store through the caller's id.
 */
import type { FastifyInstance } from 'fastify';
import { newSecret } from '../../auth/secrets.ts';
import { errorSchema, refuse, TOKEN_SECURITY } from '../../http.ts';
import { appointmentsCalendar } from './feed.ts';

export type CalendarRouteOptions = {
  /** The service's own address, for the feed's URL. */
  publicUrl: () => string;
};

/**
 * The whole file name must match: 64 lowercase hex digits and then .ics. The digits are captured
 * as the token, so abc.ics or a name with uppercase digits gives none.
 */
const FEED_FILE = /^([0-9a-f]{64})\.ics$/;
const NO_FEED = 'There is no calendar feed at this address.';

/**
 * The private calendar feed of a member's appointments. The feed itself is read with the secret in
 * its address alone (calendar apps send no other credentials); the member makes, checks and ends it
 * through their own routes.
 */
export default async function calendarRoutes(
  app: FastifyInstance,
  options: CalendarRouteOptions,
): Promise<void> {
  // Registered on the outer scope, where no authentication hook is added, since a subscribed
  // calendar has only the address to show.
  app.get<{ Params: { file: string } }>(
    '/api/calendar/:file',
    {
      schema: {
        tags: ['calendar'],
        summary: "A member's appointments as an iCalendar feed, at the address made for it",
        params: {
          type: 'object',
          properties: { file: { type: 'string', description: '<feed token>.ics' } },
        },
        response: {
          200: {
            description: 'An iCalendar document, one event per appointment',
            content: { 'text/calendar': { schema: { type: 'string' } } },
          },
          404: errorSchema,
        },
      },
    },
    async (request, reply) => {
      // A name that does not match leaves the token undefined, and the store is then not asked at
      // all.
      const token = FEED_FILE.exec(request.params.file)?.[1];
      // found by the hash of the token, so a wrong token costs as long as a right one
      const owner = token ? await app.calendarFeeds.ownerOf(token) : null;
      // A malformed name and a token without an owner get the same 404 and message, so the answer
      // does not tell them apart.
      if (owner === null) return refuse(reply, 404, NO_FEED);
      const appointments = await app.appointments.list(
        owner,
        { field: 'appdate', direction: 'asc' },
        [],
      );
      // private keeps the feed out of shared caches, and no-cache makes a client's own copy be
      // checked again before it is reused.
      return reply
        .type('text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="kelvo-appointments.ics"')
        .header('cache-control', 'private, no-cache')
        .send(appointmentsCalendar(appointments));
    },
  );

  // Registering a child scope confines the hook to the three routes inside it. Added to the outer
  // app instead, it would also demand credentials of the feed route above.
  await app.register(async (own) => {
    own.addHook('onRequest', own.authenticate);
    const docs = { tags: ['calendar'], security: TOKEN_SECURITY };

    own.post(
      '/api/members/me/calendar-feed',
      {
        schema: {
          ...docs,
          summary:
            'Make a new private feed address of the appointments, ending the old one; the address is shown only now',
          response: {
            201: { type: 'object', properties: { url: { type: 'string' } } },
            401: errorSchema,
          },
        },
      },
      async (request, reply) => {
        const token = newSecret();
        // Awaited before the answer, so a failed replacement rejects the request and no address is
        // given out for it.
        await own.calendarFeeds.replace(request.caller.id, token);
        // The URL contains the token itself, hence no-store: no cache may keep this answer.
        return reply
          .code(201)
          .header('cache-control', 'no-store')
          .send({ url: `${options.publicUrl()}/api/calendar/${token}.ics` });
      },
    );

    own.get(
      '/api/members/me/calendar-feed',
      {
        schema: {
          ...docs,
          summary: 'Whether the member has a live feed (its address cannot be shown again)',
          response: {
            200: {
              type: 'object',
              properties: {
                active: { type: 'boolean' },
                created: { type: ['string', 'null'], format: 'date-time' },
              },
            },
            401: errorSchema,
          },
        },
      },
      async (request) => {
        // A null date means there is no feed, so one lookup gives both fields: either active with
        // its date, or false with null.
        const created = await own.calendarFeeds.createdOf(request.caller.id);
        return { active: created !== null, created };
      },
    );

    own.delete(
      '/api/members/me/calendar-feed',
      {
        schema: {
          ...docs,
          summary:
            'End the feed at once (nothing to do when there is none); its address answers 404 from now on',
          response: { 204: { type: 'null' }, 401: errorSchema },
        },
      },
      async (request, reply) => {
        await own.calendarFeeds.revoke(request.caller.id);
        return reply.code(204).send();
      },
    );
  });
}

/*
 * Answers one request with a ranked board per measure, limited to members connected with the
 * caller. The query's period and zone become one range of instants, and the caller's connections
 * decide whose scores may be read. Each measure then filters those connections, fetches their
 * scores and ranks them, side by side with the others. The answer is sent once all boards are
 * filled.
 */
import {
  LEADERBOARD_MEASURES,
  LEADERBOARD_SECTION,
  rankEntries,
  readLeaderboardPeriod,
  writeLeaderboardPeriod,
  type ConnectionRecord,
  type LeaderboardMeasure,
  type LeaderboardRecord,
} from '@kelvo/domain';
import type { FastifyInstance } from 'fastify';
import { errorSchema, refuse, TOKEN_SECURITY } from '../../http.ts';
import type {
  InstantRange,
  LeaderboardRepository,
} from '../../plugins/app/leaderboard/leaderboard-repository.ts';
import { zoneFormatter } from '../../time-zones.ts';
import { periodRange } from './period-range.ts';

/**
 * Both are unknown because a failed schema check does not stop the request here; the handler has
 * to test the types itself.
 */
type LeaderboardQuery = { period?: unknown; tz?: unknown };

const PERIOD_MESSAGE = 'period must be a year (2026) or a month (2026-03)';
const ZONE_MESSAGE = 'tz must be an IANA time zone, such as America/Toronto';

/**
 * Keyed by measure, so a new measure without a score function does not compile. Each function
 * answers with scores by member id.
 */
const SCORES: Record<
  LeaderboardMeasure,
  (
    repository: LeaderboardRepository,
    ids: number[],
    range: InstantRange,
  ) => Promise<Map<number, number>>
> = {
  prospects: (r, ids, range) => r.prospectingPoints(ids, range),
  appointments: (r, ids, range) => r.attendedAppointments(ids, range),
  income: (r, ids, range) => r.closedIncome(ids, range),
};

/**
 * Fastify writes only the properties named in a response schema, so a new field of an entry must
 * be added here to reach the client.
 */
const entrySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    firstName: { type: 'string' },
    lastName: { type: 'string' },
    score: { type: 'number' },
    rank: { type: 'integer' },
  },
};
const boardSchema = { type: 'array', items: entrySchema };

/**
 * The members who share with the caller, ranked per measure for a month or a year. A member appears
 * on a board only when they granted that board's section; the grants are those of the connections
 * list, so a caller whose address is not confirmed sees empty boards.
 */
export default async function leaderboardRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);

  app.get<{ Querystring: LeaderboardQuery }>(
    '/api/members/leaderboard',
    {
      schema: {
        tags: ['partners'],
        security: TOKEN_SECURITY,
        summary:
          'Rank the members who share with the caller by prospecting points, attended appointments and closed GCI of a month or year, in the time zone `tz` (default UTC)',
        querystring: {
          type: 'object',
          properties: {
            period: { type: 'string', maxLength: 7, description: 'YYYY or YYYY-MM' },
            tz: { type: 'string', maxLength: 64, description: 'IANA time zone; default UTC' },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              period: { type: 'string' },
              boards: {
                type: 'object',
                properties: Object.fromEntries(LEADERBOARD_MEASURES.map((m) => [m, boardSchema])),
              },
            },
          },
          400: errorSchema,
          401: errorSchema,
        },
      },
      // the handler answers bad values in words of its own
      attachValidation: true,
    },
    async (request, reply): Promise<LeaderboardRecord | ReturnType<typeof refuse>> => {
      const period = readLeaderboardPeriod(request.query.period);
      if (!period) return refuse(reply, 400, PERIOD_MESSAGE);
      // An empty `tz=` counts as not given. Any other value has to name a zone and is not silently
      // replaced by UTC.
      const zone =
        request.query.tz === undefined || request.query.tz === '' ? 'UTC' : request.query.tz;
      // A value that is not text, such as the array a repeated `tz` gives, leads to the same 400
      // as an unknown zone.
      const formatter = typeof zone === 'string' ? zoneFormatter(zone) : null;
      if (!formatter) return refuse(reply, 400, ZONE_MESSAGE);

      const { id, email, emailConfirmed } = request.caller;
      // grants name an address, so they count only for a member who proved it is theirs
      const connections: ConnectionRecord[] = emailConfirmed
        ? await app.partners.connectionsOf(id, email)
        : [];
      // Worked out once and shared, so all boards cover exactly the same span.
      const range = periodRange(formatter, period);
      // The cast covers an object that is still empty; it is complete only after the Promise.all
      // below.
      const boards = {} as LeaderboardRecord['boards'];
      // The measures are read concurrently, and each writes its own key, so the order in which
      // they finish does not matter. If one read fails, the whole request fails and no partial set
      // of boards is sent.
      await Promise.all(
        LEADERBOARD_MEASURES.map(async (measure) => {
          // only the members who granted this board's section are read at all
          const members = connections.filter((c) =>
            c.sections.includes(LEADERBOARD_SECTION[measure]),
          );
          // With nobody to rank, the repository is not asked and the board comes out of an empty
          // list.
          const scores =
            members.length > 0
              ? await SCORES[measure](
                  app.leaderboard,
                  members.map((m) => m.id),
                  range,
                )
              : new Map<number, number>();
          // A member missing from the scores had nothing in the period and is ranked with 0, not
          // left out.
          boards[measure] = rankEntries(
            members.map((m) => ({
              id: m.id,
              firstName: m.firstName,
              lastName: m.lastName,
              score: scores.get(m.id) ?? 0,
            })),
          );
        }),
      );
      // The boards depend on who asks, so no cache may keep them or hand them to another member.
      reply.header('cache-control', 'private, no-store');
      return { period: writeLeaderboardPeriod(period), boards };
    },
  );
}

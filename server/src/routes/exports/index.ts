/*
 * Answers one GET route with the caller's records of a single kind as a CSV attachment. The
 * handler checks `kind` and then `tz`, so a bad value is refused before records are read. A switch
 * then loads the list for the caller's id, and `exportSheet` writes it with times put through
 * `localTime` for the chosen zone. The authentication hook has to run first, since the owner is
 * taken from `request.caller`.
 */
import type { FastifyInstance } from 'fastify';
import { errorSchema, refuse, TOKEN_SECURITY } from '../../http.ts';
import { zoneFormatter } from '../../time-zones.ts';
import { localTime } from './local-time.ts';
import { EXPORT_KINDS, exportSheet, isExportKind, type ExportRecords } from './sheets.ts';

/**
 * Both are `unknown` because the route attaches validation errors instead of stopping on them, so
 * the handler can meet values the schema rejects.
 */
type ExportQuery = { kind?: unknown; tz?: unknown };

const KIND_MESSAGE = `kind must be one of ${EXPORT_KINDS.map((k) => `"${k}"`).join(', ')}`;
const ZONE_MESSAGE = 'tz must be an IANA time zone, such as America/Toronto';

/** The signed-in member's own record as CSV files, one per kind, for a spreadsheet. */
export default async function exportRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);

  app.get<{ Querystring: ExportQuery }>(
    '/api/members/me/export',
    {
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary:
          "Download the member's contracts, prospecting or appointments as a CSV file, dates in the time zone `tz` (default UTC)",
        querystring: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: [...EXPORT_KINDS] },
            tz: { type: 'string', maxLength: 64, description: 'IANA time zone; default UTC' },
          },
        },
        response: {
          200: {
            description: 'A CSV file with a header row (UTF-8 with a byte order mark)',
            content: { 'text/csv': { schema: { type: 'string' } } },
          },
          400: errorSchema,
          401: errorSchema,
        },
      },
      // the handler answers bad values in words of its own
      attachValidation: true,
    },
    async (request, reply) => {
      const { kind, tz } = request.query;
      if (!isExportKind(kind)) return refuse(reply, 400, KIND_MESSAGE);
      // A missing and an empty `tz` both mean UTC. A `tz` given twice can arrive as an array; it
      // gets a null formatter and so the same 400 as an unknown zone.
      const zone = tz === undefined || tz === '' ? 'UTC' : tz;
      const formatter = typeof zone === 'string' ? zoneFormatter(zone) : null;
      if (!formatter) return refuse(reply, 400, ZONE_MESSAGE);

      const owner = request.caller.id;
      let data: ExportRecords;
      // Each case sets `kind` beside its own records, so the pair handed to `exportSheet` stays
      // matched.
      switch (kind) {
        case 'contracts':
          data = {
            kind,
            records: await app.contracts.list(
              owner,
              { field: 'effectiveDate', direction: 'asc' },
              [],
            ),
          };
          break;
        case 'prospecting':
          data = {
            kind,
            records: await app.prospecting.activities.list(
              owner,
              { field: 'activity_date', direction: 'asc' },
              ['prospecttype'],
            ),
          };
          break;
        case 'appointments':
          data = {
            kind,
            records: await app.appointments.list(owner, { field: 'appdate', direction: 'asc' }, []),
          };
          break;
      }
      // `kind` has passed the check above, so the file name is built from a listed word, as in
      // kelvo-contracts.csv.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="kelvo-${kind}.csv"`)
        .header('cache-control', 'private, no-store')
        .send(exportSheet(data, localTime(formatter)));
    },
  );
}

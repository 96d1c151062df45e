/*
 * Takes a CSV file as the body of one POST route and either previews or stores its rows. The body
 * passes a text parser and a size check, then `readSheet` turns it into keyed rows and refused
 * lines. Both modes next produce a set of fresh keys, from `store` when confirming or from
 * `knownKeys` when previewing, and the same loop builds the answer from that set. A preview and a
 * confirmed import therefore answer in one shape, told apart by `stored`.
 */
import {
  IMPORT_KINDS,
  IMPORT_MAX_BYTES,
  IMPORT_TOO_LARGE,
  isImportKind,
  type ImportPreview,
} from '@kelvo/domain';
import type { FastifyError, FastifyInstance } from 'fastify';
import { errorBody, errorSchema, refuse, refuseWith, TOKEN_SECURITY } from '../../http.ts';
import type { KeyedRows } from '../../plugins/app/imports/imports-repository.ts';
import type { ContractInput } from '../../plugins/app/contracts/contracts-repository.ts';
import type { ActivityInput } from '../../plugins/app/prospecting/prospecting-repository.ts';
import { zoneFormatter } from '../../time-zones.ts';
import { readSheet, type ReadRow } from './sheet-reading.ts';

/**
 * Left `unknown` since validation errors are only attached: the handler narrows `kind` and `tz`
 * itself, and a `confirm` other than 'true' leads to a preview.
 */
type ImportQuery = { kind?: unknown; tz?: unknown; confirm?: unknown };

const KIND_MESSAGE = `kind must be one of ${IMPORT_KINDS.map((k) => `"${k}"`).join(', ')}`;
const ZONE_MESSAGE = 'tz must be an IANA time zone, such as America/Toronto';
const ALREADY_IMPORTED = 'Already imported from this file';

const rowSchema = {
  type: 'object',
  properties: { line: { type: 'integer' }, summary: { type: 'string' } },
};
const refusedSchema = {
  type: 'object',
  properties: { line: { type: 'integer' }, reason: { type: 'string' } },
};

/**
 * A CSV file of contracts or prospecting activities, sent as the request body. Without `confirm` the
 * answer only says what would be stored and which rows cannot be; with `confirm=true` the rows are
 * stored in one transaction, all or none. A row already imported (same key) is never stored again.
 */
export default async function importRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  // the file as text, never read as anything else; a byte order mark may come on top of the limit
  app.addContentTypeParser(
    ['text/csv', 'text/plain'],
    { parseAs: 'string', bodyLimit: IMPORT_MAX_BYTES + 8 },
    (_request, body, done) => done(null, body),
  );
  // Rewords only the body parser's size error, which is raised before the handler runs. Other
  // errors are thrown again so that the error handler of the enclosing scope answers them.
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send(errorBody(413, IMPORT_TOO_LARGE));
    throw error;
  });

  app.post<{ Querystring: ImportQuery; Body: unknown }>(
    '/api/members/me/import',
    {
      schema: {
        tags: ['members'],
        security: TOKEN_SECURITY,
        summary:
          'Preview (or, with confirm=true, store) the contracts or prospecting activities of a CSV file; dates in the time zone `tz` (default UTC)',
        querystring: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: [...IMPORT_KINDS] },
            tz: { type: 'string', maxLength: 64 },
            confirm: { type: 'string', enum: ['true', 'false'] },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: {
              kind: { type: 'string' },
              created: { type: 'array', items: rowSchema },
              refused: { type: 'array', items: refusedSchema },
              stored: { type: 'boolean' },
            },
          },
          400: errorSchema,
          401: errorSchema,
          409: errorSchema,
          413: errorSchema,
          415: errorSchema,
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      const { kind, tz, confirm } = request.query;
      if (!isImportKind(kind)) return refuse(reply, 400, KIND_MESSAGE);
      const zone = tz === undefined || tz === '' ? 'UTC' : tz;
      const formatter = typeof zone === 'string' ? zoneFormatter(zone) : null;
      if (!formatter) return refuse(reply, 400, ZONE_MESSAGE);
      const text = request.body;
      // A request without a body, or with one parsed as JSON, holds no string and stops here.
      if (typeof text !== 'string')
        return refuse(reply, 415, 'Send the file as the body, with Content-Type: text/csv.');
      // The exact limit is checked here, because the parser lets eight more bytes through. A file
      // of exactly IMPORT_MAX_BYTES with a three-byte mark in front passes the parser, and passes
      // here too once the mark is taken off.
      if (Buffer.byteLength(text.replace(/^\uFEFF/, '')) > IMPORT_MAX_BYTES)
        return refuse(reply, 413, IMPORT_TOO_LARGE);

      // Only prospecting rows are read against the activity types, so a contracts import skips
      // that query and passes an empty list.
      const catalogue =
        kind === 'prospecting'
          ? await app.prospecting.types({ field: 'order', direction: 'asc' })
          : [];
      const sheet = readSheet(text, { kind, zone: formatter, catalogue });
      if (!sheet.ok) return refuseWith(reply, sheet);
      const owner = request.caller.id;
      const { rows } = sheet.data;
      // The casts tie the row type to `kind`, which the type of `rows` does not do by itself. They
      // hold only while `readSheet` builds its rows for the `kind` it was given above.
      const keyed = (
        kind === 'contracts'
          ? { kind, rows: rows as ReadRow<ContractInput>[] }
          : { kind, rows: rows as ReadRow<ActivityInput>[] }
      ) satisfies KeyedRows;

      const stored = confirm === 'true';
      // The keys to report as created; a row whose key is not among them is reported as already
      // imported.
      let fresh: Set<string>;
      if (stored) {
        const outcome = await app.imports.store(owner, keyed);
        if (!outcome.ok) return refuseWith(reply, outcome);
        fresh = outcome.data;
      } else
        fresh = await (async () => {
          const known = await app.imports.knownKeys(
            owner,
            kind,
            rows.map((row) => row.key),
          );
          // Nothing is written in a preview: with rows keyed a, b and c and b already known, the
          // set is a and c.
          return new Set(rows.map((row) => row.key).filter((key) => !known.has(key)));
        })();
      // The refused list is copied, so the rows added below do not change the sheet's own array.
      const answer: ImportPreview = { kind, created: [], refused: [...sheet.data.refused], stored };
      for (const row of rows) {
        if (fresh.has(row.key)) {
          answer.created.push({ line: row.line, summary: row.summary });
        } else answer.refused.push({ line: row.line, reason: ALREADY_IMPORTED });
      }
      answer.refused.sort((a, b) => a.line - b.line);
      return reply.header('cache-control', 'no-store').send(answer);
    },
  );
}

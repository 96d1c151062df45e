import type { FastifyInstance } from 'fastify';
import type { ListName } from '../answers/index.ts';
import { readableOwner, type ReadScope } from '../access.ts';
import {
  bodyRoute,
  errorSchema,
  parseId,
  refuse,
  refuseWith,
  RECORD_REFUSALS,
  TOKEN_SECURITY,
} from '../http.ts';
import { normalize, type FieldTable, type JsonSchema, type Stored } from '../records/fields.ts';
import { notFound, type Order, type OwnedRecords } from '../plugins/app/owned-records.ts';
import { parseListQuery } from '../query.ts';
import { refusal, success, type Result } from '../result.ts';
import {
  idempotencyKeyOf,
  KEY_REUSED,
  KEY_UNDER_WAY,
  replay,
  requestFingerprint,
} from './idempotency.ts';
import { isUniqueViolation } from '../db/database.ts';

/** One kind of record that each member owns, as the API shows it. */
export type OwnedRoutes<T extends FieldTable, R, F extends string> = {
  /** Path segment under /api/members/{id}/, and the name of the list it answers */
  path: Exclude<ListName, 'prospecttypes'>;
  tag: string;
  noun: string;
  fields: T;
  schema: JsonSchema;
  /** The section that opens another member's list, or null when only the owner reads it. */
  readScope: ReadScope | null;
  orderFields: readonly F[];
  includes?: readonly string[];
  defaultOrder: Order<F>;
  repository: OwnedRecords<R, Stored<T>, F>;
  /** Completes or checks a converted body against the body as sent; a failure is answered as is. */
  prepare?: (input: Stored<T>, body: unknown) => Result<Stored<T>>;
};

const docsOf = (kind: { tag: string }) => ({ tags: [kind.tag], security: TOKEN_SECURITY });

const ownPath = (kind: { path: string }) => `/api/members/me/${kind.path}`;

/** A body converted by the field table, then completed or checked by the kind's own rule. */
function bodyReader<T extends FieldTable, R, F extends string>(kind: OwnedRoutes<T, R, F>) {
  const prepare = kind.prepare ?? ((input: Stored<T>) => success(input));
  return (body: unknown): Result<Stored<T>> => {
    const input = normalize(kind.fields, body);
    return input.ok ? prepare(input.data, body) : input;
  };
}

/**
 * GET of the list, the owner's or (with a read scope) another member's as far as their grants open
 * it. Access is decided afresh on every read, before any answer is named: a revoked grant is a 403.
 */
function listRoute<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  const listSchema = { type: 'array', items: kind.schema };
  app.get<{ Params: { id: string } }>(
    kind.readScope ? `/api/members/:id/${kind.path}` : ownPath(kind),
    {
      schema: {
        ...docsOf(kind),
        summary: `List a member's ${kind.noun} records`,
        response: { 200: listSchema, ...RECORD_REFUSALS },
      },
    },
    async (request, reply) => {
      let ownerId = request.caller.id;
      if (kind.readScope) {
        const owner = await readableOwner(app, request.params.id, request.caller, kind.readScope);
        if (!owner.ok) return refuseWith(reply, owner);
        ownerId = owner.data.id;
      }
      const query = parseListQuery(request.url, {
        orderFields: kind.orderFields,
        includes: kind.includes,
      });
      if (!query.ok) return refuse(reply, 400, query.message);
      return app.lists.answer(request, reply, kind.path, {
        ownerId,
        readerId: request.caller.id,
        order: query.data.order ?? kind.defaultOrder,
        include: query.data.include,
      });
    },
  );
}

/** The options of a route taking a record in its body, answering the record. */
function bodyOptions<T extends FieldTable, R, F extends string>(
  kind: OwnedRoutes<T, R, F>,
  summary: string,
) {
  return bodyRoute(kind.fields, {
    ...docsOf(kind),
    summary,
    response: {
      201: kind.schema,
      200: kind.schema,
      ...RECORD_REFUSALS,
      409: errorSchema,
      422: errorSchema,
    },
  });
}

/** POST of a new record, owned by the caller; a create sent again with its key makes nothing new. */
function createRoute<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  const read = bodyReader(kind);
  app.post(ownPath(kind), bodyOptions(kind, `Create a ${kind.noun}`), async (request, reply) => {
    const input = read(request.body);
    if (!input.ok) return refuseWith(reply, input);
    const key = idempotencyKeyOf(request);
    if (!key.ok) return refuseWith(reply, key);
    if (key.data === null) {
      const created = await kind.repository.create(request.caller.id, input.data);
      if (!created.ok) return refuseWith(reply, created);
      return reply.code(201).send(created.data);
    }
    // a retry after a lost answer or a restart
    const idempotencyKey = key.data;
    const fingerprint = requestFingerprint(request);
    const known = await app.idempotencyKeys.find(request.caller.id, idempotencyKey);
    if (known)
      return known.fingerprint === fingerprint
        ? replay(reply, known.answer)
        : refuse(reply, 422, KEY_REUSED);
    let answer = '';
    try {
      const created = await kind.repository.create(
        request.caller.id,
        input.data,
        async (trx, record) => {
          answer = String(reply.code(201).serialize(record));
          await app.idempotencyKeys.remember(trx, request.caller.id, idempotencyKey, {
            fingerprint,
            answer,
          });
        },
      );
      if (!created.ok) return refuseWith(reply, created);
    } catch (error) {
      // the same key sent twice at once: the other one holds it
      if (isUniqueViolation(error)) return refuse(reply, 409, KEY_UNDER_WAY);
      throw error;
    }
    return reply.code(201).type('application/json; charset=utf-8').send(answer);
  });
}

/** PUT of one of the caller's records, whole. */
function replaceRoute<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  const read = bodyReader(kind);
  app.put<{ Params: { recordId: string } }>(
    `${ownPath(kind)}/:recordId`,
    bodyOptions(kind, `Replace a ${kind.noun}`),
    async (request, reply) => {
      const id = parseId(request.params.recordId);
      if (id === null) return refuseWith(reply, notFound(kind.noun));
      const input = read(request.body);
      if (!input.ok) return refuseWith(reply, input);
      const replaced = await kind.repository.replace(request.caller.id, id, input.data);
      if (!replaced.ok) return refuseWith(reply, replaced);
      return replaced.data;
    },
  );
}

/** DELETE of one of the caller's records, for the kinds whose repository deletes. */
function deleteRoute<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  const remove = kind.repository.remove;
  if (!remove) return;
  app.delete<{ Params: { recordId: string } }>(
    `${ownPath(kind)}/:recordId`,
    {
      schema: {
        ...docsOf(kind),
        summary: `Delete a ${kind.noun}`,
        response: { 204: { type: 'null' }, ...RECORD_REFUSALS },
      },
    },
    async (request, reply) => {
      const id = parseId(request.params.recordId);
      if (id === null || !(await remove(request.caller.id, id)))
        return refuseWith(reply, notFound(kind.noun));
      return reply.code(204).send();
    },
  );
}

/**
 * The list, create, replace and (when the repository deletes) delete routes of a member-owned record
 * kind. Registered inside a scope that authenticates every request.
 */
export function ownedRecordRoutes<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  listRoute(app, kind);
  createRoute(app, kind);
  replaceRoute(app, kind);
  deleteRoute(app, kind);
}

/** The refusal of a body that breaks a rule of its record kind. */
export const unprocessable = (message: string) => refusal(422, message);

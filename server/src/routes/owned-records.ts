import type { FastifyInstance, FastifyReply } from 'fastify';
import type { JsonText } from '../db/sqlite-json.ts';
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
import type {
  VersionKey,
  VersionKind,
} from '../plugins/app/record-versions/record-versions-repository.ts';
import { parseListQuery } from '../query.ts';
import { refusal, success, type Result } from '../result.ts';
import { answerForm, answeredByTag, listTag } from './list-tags.ts';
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
  /** Path segment under /api/members/{id}/ */
  path: string;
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
  /** The version the repository moves on every write of this kind. */
  versionKind: VersionKind;
  /** The versions of what an include embeds, by include name. */
  includedVersions?: Readonly<Record<string, VersionKey>>;
  /**
   * The list's JSON text as the database writes it, null when it cannot; by default the repository's
   * `listJson` for a list without includes.
   */
  writeList?: (
    ownerId: number,
    order: Order<F>,
    include: readonly string[],
    reply: FastifyReply,
  ) => Promise<JsonText | null>;
  /** Writes the list's JSON itself, when the list schema alone would be slower. */
  serialize?: (records: R[], include: readonly string[], reply: FastifyReply) => string | null;
  /** Completes or checks a converted body against the body as sent; a failure is answered as is. */
  prepare?: (input: Stored<T>, body: unknown) => Result<Stored<T>>;
};

/**
 * The list, create, replace and (when the repository deletes) delete routes of a member-owned record
 * kind. Registered inside a scope that authenticates every request.
 */
export function ownedRecordRoutes<T extends FieldTable, R, F extends string>(
  app: FastifyInstance,
  kind: OwnedRoutes<T, R, F>,
): void {
  const base = `/api/members/me/${kind.path}`;
  const docs = { tags: [kind.tag], security: TOKEN_SECURITY };
  const prepare = kind.prepare ?? ((input: Stored<T>) => success(input));
  const read = (body: unknown): Result<Stored<T>> => {
    const input = normalize(kind.fields, body);
    return input.ok ? prepare(input.data, body) : input;
  };

  const listJson = kind.repository.listJson;
  const writeList =
    kind.writeList ??
    ((ownerId: number, order: Order<F>, include: readonly string[]) =>
      include.length === 0 && listJson ? listJson(ownerId, order) : Promise.resolve(null));
  const listSchema = { type: 'array', items: kind.schema };
  const form = answerForm(kind.path, listSchema);
  app.get<{ Params: { id: string } }>(
    kind.readScope ? `/api/members/:id/${kind.path}` : base,
    {
      schema: {
        ...docs,
        summary: `List a member's ${kind.noun} records`,
        response: { 200: listSchema, ...RECORD_REFUSALS },
      },
      // the answer cache compresses (once per answer)
      compress: false,
    },
    async (request, reply) => {
      let ownerId = request.caller.id;
      let self = true;
      // access is decided afresh on every read, before any answer is named: a revoked grant is a 403
      if (kind.readScope) {
        const owner = await readableOwner(app, request.params.id, request.caller, kind.readScope);
        if (!owner.ok) return refuseWith(reply, owner);
        ownerId = owner.data.id;
        self = owner.data.self;
      }
      const query = parseListQuery(request.url, {
        orderFields: kind.orderFields,
        includes: kind.includes,
      });
      if (!query.ok) return refuse(reply, 400, query.message);
      const order = query.data.order ?? kind.defaultOrder;
      const include = query.data.include;

      // versions first, rows after: a write in between makes the name older than the rows, never newer
      const keys: VersionKey[] = [{ ownerId, kind: kind.versionKind }];
      // another member's list also follows their grants
      if (!self) keys.push({ ownerId, kind: 'partners' });
      for (const name of include) {
        const embedded = kind.includedVersions?.[name];
        if (embedded) keys.push(embedded);
      }
      const versions = await app.recordVersions.current(keys);
      const tag = listTag([
        form,
        ownerId,
        self ? 'own' : `read by ${request.caller.id}`,
        order.field,
        order.direction,
        include.join(','),
        ...versions,
      ]);
      if (answeredByTag(request, reply, tag)) return reply.send();

      return app.listAnswers.answer(request, reply, tag, async () => {
        const written = await writeList(ownerId, order, include, reply);
        if (written) return written;
        // a list written here holds the thread: the requests that came with it start first, so a long
        // list they hand to the reader threads is under way meanwhile
        await new Promise((resolve) => setImmediate(resolve));
        const records = await kind.repository.list(ownerId, order, include);
        return kind.serialize?.(records, include, reply) ?? String(reply.serialize(records));
      });
    },
  );

  const withBody = bodyRoute(kind.fields, {
    ...docs,
    response: {
      201: kind.schema,
      200: kind.schema,
      ...RECORD_REFUSALS,
      409: errorSchema,
      422: errorSchema,
    },
  });
  // a write answers one record, too short to gain from compression
  withBody.compress = false;

  app.post(
    base,
    { ...withBody, schema: { ...withBody.schema, summary: `Create a ${kind.noun}` } },
    async (request, reply) => {
      const input = read(request.body);
      if (!input.ok) return refuseWith(reply, input);
      const key = idempotencyKeyOf(request);
      if (!key.ok) return refuseWith(reply, key);
      if (key.data === null) {
        const created = await kind.repository.create(request.caller.id, input.data);
        if (!created.ok) return refuseWith(reply, created);
        return reply.code(201).send(created.data);
      }
      // a create sent again with its key (a retry after a lost answer or a restart) makes nothing new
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
    },
  );

  app.put<{ Params: { recordId: string } }>(
    `${base}/:recordId`,
    { ...withBody, schema: { ...withBody.schema, summary: `Replace a ${kind.noun}` } },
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

  const remove = kind.repository.remove;
  if (!remove) return;
  app.delete<{ Params: { recordId: string } }>(
    `${base}/:recordId`,
    {
      schema: {
        ...docs,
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

/** The refusal of a body that breaks a rule of its record kind. */
export const unprocessable = (message: string) => refusal(422, message);

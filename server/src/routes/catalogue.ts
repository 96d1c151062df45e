/*
 * Registers two routes for signed-in callers: a sorted read of the prospect type catalogue, and
 * the registration of a device for push messages. Both share one guard, run at preValidation, and
 * handlers wrapped to receive the caller. Registration reads the body by its field list, checks
 * that it names the caller, then writes a single upsert whose returned row decides between 201 and
 * 200.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import {
  authed,
  errorSchema,
  granted,
  nowIso,
  readBody,
  refuse,
  refuseWith,
  TOKEN_SECURITY,
  refusal,
  requireCaller,
  bodyRoute,
  type Result,
} from '../http.ts';
import { parseListQuery } from '../query.ts';
import {
  installationFields,
  installationRecord,
  schemas,
  type InstallationRecord,
} from '../records/records.ts';

type InstallationInput = {
  appId: string;
  userId: number;
  deviceToken: string;
  deviceType: string;
  timeZone?: string | null;
};

/** One record per device token: registering a device again updates its record, whoever held it before. */
async function registerInstallation(
  db: Db,
  callerId: number,
  input: InstallationInput,
): Promise<Result<{ created: boolean; record: InstallationRecord }>> {
  // The body's userId must equal the signed-in caller's id; the row is written with callerId, so
  // nobody registers a device for another member.
  if (input.userId !== callerId) return refusal(403, 'userId must be your own member id.');
  const now = nowIso();
  // Shared by the insert and the conflict update. Because memberId is included, a known device
  // moves to the caller; because a missing timeZone becomes null, registering again without one
  // clears the stored zone.
  const columns = {
    memberId: callerId,
    appId: input.appId,
    deviceType: input.deviceType,
    timeZone: input.timeZone ?? null,
    modified: now,
  };
  // One statement inserts or updates by deviceToken, so there is no gap between a lookup and a
  // write in which a second request could add the same device.
  const row = await db
    .insertInto('installations')
    .values({ ...columns, deviceToken: input.deviceToken, created: now })
    .onConflict((oc) => oc.column('deviceToken').doUpdateSet(columns))
    .returningAll()
    .executeTakeFirstOrThrow();
  // The update leaves created out, so a row from an earlier registration keeps its old stamp and
  // differs from now, while a fresh insert carries now itself.
  return granted({ created: row.created === now, record: installationRecord(row) });
}

export function registerCatalogueRoutes(app: FastifyInstance, db: Db): void {
  const guard = requireCaller(db);

  app.get(
    '/api/prospecttypes',
    {
      preValidation: guard,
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
    authed(async (request, reply) => {
      const query = parseListQuery(request.url, { orderFields: ['order', 'name', 'id'] });
      if (!query.ok) return refuse(reply, 400, query.message);
      const order = query.data.order ?? { field: 'order', direction: 'asc' };
      // Narrows the parsed field name to the columns the query may sort by; what is neither order
      // nor name sorts by id.
      const field = (['order', 'name'] as const).find((f) => f === order.field) ?? 'id';
      // The second sort by id settles ties, so types sharing an order or a name come back in a
      // steady sequence.
      return db
        .selectFrom('prospectTypes')
        .selectAll()
        .orderBy(field, order.direction)
        .orderBy('id')
        .execute();
    }),
  );

  const installRoute = bodyRoute(installationFields, {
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
  });
  app.post(
    '/api/installations',
    { ...installRoute, preValidation: guard },
    authed(async (request, reply, caller) => {
      const values = readBody(installationFields, request);
      if (!values.ok) return refuse(reply, 400, values.message);
      const result = await registerInstallation(db, caller.id, values.data as InstallationInput);
      if (!result.ok) return refuseWith(reply, result);
      return reply.code(result.data.created ? 201 : 200).send(result.data.record);
    }),
  );
}

/*
 * Serves the shared catalogue of prospect types and each member's prospecting activities, which
 * can embed their type. The activity routes come from ownedRecordRoutes; this module adds two ways
 * to write the list with types. The database writes the JSON when it can, given a ready text per
 * type; otherwise the loaded records are joined here. Both must give the same text, because the
 * answer's tag is fixed before either one runs.
 */
import type { ProspectTypeRecord } from '@kelvo/domain';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { errorSchema, refuse, TOKEN_SECURITY } from '../../http.ts';
import {
  SHARED,
  type VersionKey,
} from '../../plugins/app/record-versions/record-versions-repository.ts';
import { parseListQuery } from '../../query.ts';
import { activityFields, schemas, type ActivityRecord } from '../../records/records.ts';
import { answerForm, answeredByTag, listTag } from '../list-tags.ts';
import { ownedRecordRoutes } from '../owned-records.ts';

/**
 * One version for all members: a change to the catalogue renews the tags of the catalogue and of
 * every activity list that embeds types.
 */
const CATALOGUE: VersionKey = { ownerId: SHARED, kind: 'prospectTypes' };

/**
 * The activities with their types embedded, as the list schema would write them, but each type
 * written once: a long record holds thousands of activities of a handful of types.
 */
function activitiesWithTypes(
  records: ActivityRecord[],
  include: readonly string[],
  reply: FastifyReply,
): string | null {
  // Null hands the list back to the ordinary schema serializer.
  if (!include.includes('prospecttype')) return null;
  const ownFields = reply.compileSerializationSchema(schemas.activityOwnFields);
  const typeFields = reply.compileSerializationSchema(schemas.prospectType);
  // Keyed by object, not by id: activities sharing one type object share its text, and an equal
  // copy is merely written again.
  const typeEndings = new Map<ProspectTypeRecord, string>();
  const written = records.map((record) => {
    const own = ownFields(record);
    const type = record.prospecttype;
    // Without a type the record keeps its own closing brace and has no prospecttype member.
    if (!type) return own;
    let ending = typeEndings.get(type);
    if (ending === undefined) {
      // For example, {"id":7} loses its brace and gains ,"prospecttype":{"id":2}} to become
      // {"id":7,"prospecttype":{"id":2}}. The leading comma needs at least one own field before
      // it.
      ending = `,"prospecttype":${typeFields(type)}}`;
      typeEndings.set(type, ending);
    }
    // the type is the last member of the record: it takes the place of the closing brace
    return own.slice(0, -1) + ending;
  });
  return `[${written.join(',')}]`;
}

/** Each type's text as it follows an activity of that type: the embedded type and the closing brace. */
async function typeEndingsOf(
  app: FastifyInstance,
  reply: FastifyReply,
): Promise<Map<number, string>> {
  const typeFields = reply.compileSerializationSchema(schemas.prospectType);
  const types = await app.prospecting.types({ field: 'id', direction: 'asc' });
  // Keyed by id, since no record objects are loaded when the database writes the list.
  return new Map(types.map((type) => [type.id, `,"prospecttype":${typeFields(type)}}`]));
}

export default async function prospectingRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', app.authenticate);
  const catalogueForm = answerForm('prospecttypes', schemas.prospectType);

  app.get(
    '/api/prospecttypes',
    {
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
    async (request, reply) => {
      const query = parseListQuery(request.url, { orderFields: ['order', 'name', 'id'] as const });
      if (!query.ok) return refuse(reply, 400, query.message);
      const order = query.data.order ?? { field: 'order', direction: 'asc' };
      // The version is read before the types: a write in between puts an old tag on newer rows,
      // which the next request replaces. The other order could keep old rows under a new tag.
      const [version] = await app.recordVersions.current([CATALOGUE]);
      const tag = listTag([catalogueForm, order.field, order.direction, version]);
      if (answeredByTag(request, reply, tag)) return reply.send();
      return app.prospecting.types(order);
    },
  );

  // Other members can read this list through the prospects section, but creating, replacing and
  // deleting stay under /api/members/me/.
  ownedRecordRoutes(app, {
    path: 'prospectactivities',
    tag: 'prospecting',
    noun: 'prospecting activity',
    fields: activityFields,
    schema: schemas.activity,
    readScope: 'prospects',
    orderFields: ['activity_date', 'id'],
    includes: ['prospecttype'],
    defaultOrder: { field: 'activity_date', direction: 'desc' },
    repository: app.prospecting.activities,
    versionKind: 'prospectActivities',
    includedVersions: { prospecttype: CATALOGUE },
    serialize: activitiesWithTypes,
    // Without the include the map is empty and the catalogue is not read. A null result falls back
    // to loading the records and calling serialize.
    writeList: async (ownerId, order, include, reply) =>
      app.prospecting.activitiesJson(
        ownerId,
        order,
        include.includes('prospecttype') ? await typeEndingsOf(app, reply) : new Map(),
      ),
  });
}

import type { Db } from '../../../db/database.ts';
import type { ProspectTypeRow } from '../../../db/schema.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { activityFields, activityRecord, type ActivityRecord } from '../../../records/records.ts';
import { refusal, success, type Result } from '../../../result.ts';
import type { Direction } from '../../../query.ts';
import { deleteOwned, notFound, type Order, type OwnedRecords } from '../owned-records.ts';
import { repositoryPlugin, stampsNow } from '../repository.ts';

export type ActivityInput = Stored<typeof activityFields>;

/** The catalogue of prospect types, and the members' activities recorded against it. */
export type ProspectingRepository = {
  types: (order: {
    field: 'order' | 'name' | 'id';
    direction: Direction;
  }) => Promise<ProspectTypeRow[]>;
  activities: OwnedRecords<ActivityRecord, ActivityInput, 'activity_date' | 'id'>;
};

declare module 'fastify' {
  interface FastifyInstance {
    prospecting: ProspectingRepository;
  }
}

const UNKNOWN_TYPE = 'prospecttypeId names no prospect type of the catalogue.';

export function createProspectingRepository(db: Db): ProspectingRepository {
  const knownType = async (id: number): Promise<boolean> =>
    (await db.selectFrom('prospectTypes').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined;

  async function listActivities(
    ownerId: number,
    order: Order<'activity_date' | 'id'>,
    include: readonly string[],
  ): Promise<ActivityRecord[]> {
    const rows = await db
      .selectFrom('prospectActivities')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy(order.field, order.direction)
      .orderBy('id', order.direction)
      .execute();
    const records = rows.map(activityRecord);
    if (!include.includes('prospecttype')) return records;
    const types = new Map(
      (await db.selectFrom('prospectTypes').selectAll().execute()).map((t) => [t.id, t]),
    );
    return records.map((record) => ({ ...record, prospecttype: types.get(record.prospecttypeId) }));
  }

  async function create(ownerId: number, input: ActivityInput): Promise<Result<ActivityRecord>> {
    if (!(await knownType(input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    const row = await db
      .insertInto('prospectActivities')
      .values({ ...input, memberId: ownerId, ...stampsNow(nowIso()) })
      .returningAll()
      .executeTakeFirstOrThrow();
    return success(activityRecord(row));
  }

  async function replace(
    ownerId: number,
    id: number,
    input: ActivityInput,
  ): Promise<Result<ActivityRecord>> {
    if (!(await knownType(input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    const row = await db
      .updateTable('prospectActivities')
      .set({ ...input, modified: nowIso() })
      .where('id', '=', id)
      .where('memberId', '=', ownerId)
      .returningAll()
      .executeTakeFirst();
    return row ? success(activityRecord(row)) : notFound('prospecting activity');
  }

  return {
    types: (order) =>
      db
        .selectFrom('prospectTypes')
        .selectAll()
        .orderBy(order.field, order.direction)
        .orderBy('id')
        .execute(),
    activities: {
      list: listActivities,
      create,
      replace,
      remove: (ownerId, id) => deleteOwned(db, 'prospectActivities', ownerId, id),
    },
  };
}

export default repositoryPlugin('prospecting', (app) =>
  app.decorate('prospecting', createProspectingRepository(app.db)),
);

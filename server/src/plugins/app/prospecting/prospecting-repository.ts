/*
 * Reads the catalogue of prospect types and keeps the members' activities that refer to it. Create
 * and replace first look the type up and refuse an unknown one with a 400, before any write
 * begins. The write then moves the owner's 'prospectActivities' version together with the row.
 * Lists skip the conversion through `activityRecord` that the writes use, and attach the types in
 * memory when asked to.
 */
import type { Db } from '../../../db/database.ts';
import type { ProspectTypeRow } from '../../../db/schema.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { activityFields, activityRecord, type ActivityRecord } from '../../../records/records.ts';
import { refusal, success, type Result } from '../../../result.ts';
import type { Direction } from '../../../query.ts';
import {
  deleteOwned,
  notFound,
  type KeptWith,
  type Order,
  type OwnedRecords,
} from '../owned-records.ts';
import { versionedInsert } from '../record-versions/record-versions-repository.ts';
import { ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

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

/** A list reads the record's columns alone, so its rows are the records as they are. */
const RECORD_COLUMNS = [
  'id',
  'activity_date',
  'input_value',
  'prospecttypeId',
  'created',
  'modified',
] as const satisfies readonly (keyof ActivityRecord)[];

const UNKNOWN_TYPE = 'prospecttypeId names no prospect type of the catalogue.';

export function createProspectingRepository(db: Db): ProspectingRepository {
  const knownType = async (id: number): Promise<boolean> =>
    (await db.selectFrom('prospectTypes').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined;

  /** With the type embedded, the activities of one type share one type object. */
  async function listActivities(
    ownerId: number,
    order: Order<'activity_date' | 'id'>,
    include: readonly string[],
  ): Promise<ActivityRecord[]> {
    // The catalogue is read once, and just when the types are asked for; null marks a plain list,
    // which then costs a single query.
    const types = include.includes('prospecttype')
      ? new Map((await db.selectFrom('prospectTypes').selectAll().execute()).map((t) => [t.id, t]))
      : null;
    // The id settles ties in the same direction: with activities 7 and 9 on one date, descending
    // gives 9 before 7. Without it their order could differ between reads.
    const records: ActivityRecord[] = await db
      .selectFrom('prospectActivities')
      .select(RECORD_COLUMNS)
      .where('memberId', '=', ownerId)
      .orderBy(order.field, order.direction)
      .orderBy('id', order.direction)
      .execute();
    if (!types) return records;
    // An activity whose type is not in the map is still listed, without `prospecttype`.
    for (const record of records) {
      const type = types.get(record.prospecttypeId);
      if (type) record.prospecttype = type;
    }
    return records;
  }

  async function create(
    ownerId: number,
    input: ActivityInput,
    keptWith?: KeptWith<ActivityRecord>,
  ): Promise<Result<ActivityRecord>> {
    if (!(await knownType(input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    // Without `keptWith` the last argument is undefined, which lets `versionedInsert` use its
    // single statement on PostgreSQL; with it, row, version and kept data share a transaction.
    const row = await versionedInsert(
      db,
      ownerId,
      'prospectActivities',
      'prospectActivities',
      ownedRow(input, ownerId, nowIso()),
      keptWith && ((trx, stored) => keptWith(trx, activityRecord(stored))),
    );
    return success(activityRecord(row));
  }

  async function replace(
    ownerId: number,
    id: number,
    input: ActivityInput,
  ): Promise<Result<ActivityRecord>> {
    // The type is checked before the record is looked for, so an unknown type answers 400 even
    // when the owner has no activity with this id.
    if (!(await knownType(input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    const row = await versionedWrite(
      db,
      ownerId,
      'prospectActivities',
      (trx) =>
        trx
          .updateTable('prospectActivities')
          .set({ ...input, modified: nowIso() })
          .where('id', '=', id)
          .where('memberId', '=', ownerId)
          .returningAll()
          .executeTakeFirst(),
      (replaced) => replaced !== undefined,
    );
    return row ? success(activityRecord(row)) : notFound('prospecting activity');
  }

  return {
    // Ties go by ascending id whatever the direction asked for, unlike the list of activities.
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

/*
 * Keeps members' goal records and answers them in record form. Create and replace both fill the
 * full set of figures through `goalColumns`, write through `versionedWrite`, and translate a
 * uniqueness error from the database into a 409 refusal. No lookup comes before the write: the
 * database decides whether there is a clash, so two simultaneous requests cannot both pass a check
 * made too early.
 */
import { GOAL_FIELDS, type GoalRecord } from '@kelvo/domain';
import { isUniqueViolation, type Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { goalFields, goalRecord } from '../../../records/records.ts';
import { refusal, success } from '../../../result.ts';
import { notFound, type OwnedRecords } from '../owned-records.ts';
import { ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

export type GoalInput = Stored<typeof goalFields>;
export type GoalsRepository = OwnedRecords<GoalRecord, GoalInput, 'year' | 'id'>;

declare module 'fastify' {
  interface FastifyInstance {
    goals: GoalsRepository;
  }
}

/** A goal record replaces all its figures: one left out is empty, as the calculator reads it. */
const goalColumns = (input: GoalInput) => ({
  year: input.year,
  goalGCI: input.goalGCI ?? null,
  avgGCIPerSale: input.avgGCIPerSale ?? null,
  goalVacationWeeks: input.goalVacationWeeks ?? null,
  closedSalePct: input.closedSalePct ?? null,
  appointmentsNeeded: input.appointmentsNeeded ?? null,
  contactsNeeded: input.contactsNeeded ?? null,
});

/**
 * Create and replace share this text, because moving a goal to another year can collide just as
 * adding one can.
 */
const YEAR_TAKEN = 'You already have a goal record for this year; change that one instead.';

/** A list reads the record's columns alone, so its rows are the records as they are. */
const RECORD_COLUMNS = [
  'id',
  'year',
  ...GOAL_FIELDS,
  'created',
  'modified',
] as const satisfies readonly (keyof GoalRecord)[];

export function createGoalsRepository(db: Db): GoalsRepository {
  return {
    // The id tie-break is ascending whichever direction the chosen field takes.
    list: (ownerId, order) =>
      db
        .selectFrom('goals')
        .select(RECORD_COLUMNS)
        .where('memberId', '=', ownerId)
        .orderBy(order.field, order.direction)
        .orderBy('id')
        .execute(),
    async create(ownerId, input, keptWith) {
      try {
        // The insert either returns its row or throws, so there is no "nothing matched" case to
        // test for; `undefined` fills that argument's place to reach the `keptWith` callback after
        // it.
        const row = await versionedWrite(
          db,
          ownerId,
          'goals',
          (trx) =>
            trx
              .insertInto('goals')
              .values(ownedRow(goalColumns(input), ownerId, nowIso()))
              .returningAll()
              .executeTakeFirstOrThrow(),
          undefined,
          keptWith && ((trx, stored) => keptWith(trx, goalRecord(stored))),
        );
        return success(goalRecord(row));
      } catch (error) {
        if (isUniqueViolation(error)) return refusal(409, YEAR_TAKEN);
        // Errors other than a uniqueness clash are passed on to the caller instead of being
        // reported as a taken year.
        throw error;
      }
    },
    async replace(ownerId, id, input) {
      try {
        // The year is part of the update, so changing a 2024 goal to 2025 when the member already
        // has one for 2025 ends in the catch below. Resending the goal's own year does not clash
        // with itself.
        const row = await versionedWrite(
          db,
          ownerId,
          'goals',
          (trx) =>
            trx
              .updateTable('goals')
              .set({ ...goalColumns(input), modified: nowIso() })
              .where('id', '=', id)
              .where('memberId', '=', ownerId)
              .returningAll()
              .executeTakeFirst(),
          (replaced) => replaced !== undefined,
        );
        // A missing goal is a normal result, not an exception: the update matches no row and `row`
        // is undefined.
        return row ? success(goalRecord(row)) : notFound('goal record');
      } catch (error) {
        if (isUniqueViolation(error)) return refusal(409, YEAR_TAKEN);
        throw error;
      }
    },
  };
}

export default repositoryPlugin('goals', (app) =>
  app.decorate('goals', createGoalsRepository(app.db)),
);

import { activityPoints } from '@kelvo/domain';
import { sql } from 'kysely';
import type { Db } from '../../../db/database.ts';
import { inParts, repositoryPlugin } from '../repository.ts';

/** Instants as stored (UTC ISO texts, which sort as text): `from` included, `to` not. */
export type InstantRange = { from: string; to: string };

/** Each measure's score by member id; a member without any record in the range is absent. */
export type LeaderboardRepository = {
  /** Prospecting points: each activity's points rounded up on its own, then added. */
  prospectingPoints: (
    memberIds: readonly number[],
    range: InstantRange,
  ) => Promise<Map<number, number>>;
  attendedAppointments: (
    memberIds: readonly number[],
    range: InstantRange,
  ) => Promise<Map<number, number>>;
  /** GCI of the closed contracts whose closing date is in the range. */
  closedIncome: (memberIds: readonly number[], range: InstantRange) => Promise<Map<number, number>>;
};

declare module 'fastify' {
  interface FastifyInstance {
    leaderboard: LeaderboardRepository;
  }
}

/** SQLite takes at most 32,766 bound values; a caller has far fewer connections than one batch. */
const BATCH = 500;

type MemberScore = { memberId: number; score: number | string };

/** Reads a batch of members at a time and adds up each member's scores. */
async function scoresOf(
  memberIds: readonly number[],
  readBatch: (ids: number[]) => Promise<MemberScore[]>,
): Promise<Map<number, number>> {
  const scores = new Map<number, number>();
  for (const ids of inParts(memberIds, BATCH))
    for (const row of await readBatch(ids))
      scores.set(row.memberId, (scores.get(row.memberId) ?? 0) + Number(row.score));
  return scores;
}

export function createLeaderboardRepository(db: Db): LeaderboardRepository {
  return {
    prospectingPoints: (memberIds, range) =>
      scoresOf(memberIds, async (ids) => {
        const rows = await db
          .selectFrom('prospectActivities')
          .innerJoin('prospectTypes', 'prospectTypes.id', 'prospectActivities.prospecttypeId')
          .select([
            'prospectActivities.memberId',
            'prospectActivities.input_value',
            'prospectTypes.entrypoints',
            'prospectTypes.points',
            'prospectTypes.input_label',
          ])
          .where('prospectActivities.memberId', 'in', ids)
          .where('prospectActivities.activity_date', '>=', range.from)
          .where('prospectActivities.activity_date', '<', range.to)
          .execute();
        return rows
          .map((row) => ({ memberId: row.memberId, score: activityPoints(row.input_value, row) }))
          .filter((row) => Number.isFinite(row.score));
      }),

    attendedAppointments: (memberIds, range) =>
      scoresOf(memberIds, (ids) =>
        db
          .selectFrom('appointments')
          .select(['memberId', sql<number>`count(*)`.as('score')])
          .where('memberId', 'in', ids)
          .where('status', '=', 'attended')
          .where('appdate', '>=', range.from)
          .where('appdate', '<', range.to)
          .groupBy('memberId')
          .execute(),
      ),

    closedIncome: (memberIds, range) =>
      scoresOf(memberIds, (ids) =>
        db
          .selectFrom('contracts')
          // PostgreSQL sums into numeric, which pg hands over as text
          .select([
            'memberId',
            sql<number | string>`coalesce(sum("grossCommissionIncome"), 0)`.as('score'),
          ])
          .where('memberId', 'in', ids)
          .where('status', '=', 'closed')
          .where('closeDate', '>=', range.from)
          .where('closeDate', '<', range.to)
          .groupBy('memberId')
          .execute(),
      ),
  };
}

export default repositoryPlugin('leaderboard', (app) =>
  app.decorate('leaderboard', createLeaderboardRepository(app.db)),
);

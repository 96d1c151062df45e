import { sha256 } from '../../../auth/secrets.ts';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import { repositoryPlugin } from '../repository.ts';

export type CalendarFeedsRepository = ReturnType<typeof createCalendarFeedsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    calendarFeeds: CalendarFeedsRepository;
  }
}

/**
 * Each member's private calendar feed: at most one live token, of which only the SHA-256 is kept, so
 * a feed is found by an index lookup of the hash and the token itself can be shown only once.
 */
export function createCalendarFeedsRepository(db: Db) {
  return {
    /** Makes `token` the member's feed, ending the one they had. */
    async replace(memberId: number, token: string): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('calendarFeeds').where('memberId', '=', memberId).execute();
        await trx
          .insertInto('calendarFeeds')
          .values({ tokenHash: sha256(token), memberId, created: nowIso() })
          .execute();
      });
    },

    /** When the member's live feed was made, or null when there is none. */
    async createdOf(memberId: number): Promise<string | null> {
      const row = await db
        .selectFrom('calendarFeeds')
        .select('created')
        .where('memberId', '=', memberId)
        .executeTakeFirst();
      return row?.created ?? null;
    },

    async revoke(memberId: number): Promise<void> {
      await db.deleteFrom('calendarFeeds').where('memberId', '=', memberId).execute();
    },

    /** The member whose live feed this token opens, or null. */
    async ownerOf(token: string): Promise<number | null> {
      const row = await db
        .selectFrom('calendarFeeds')
        .select('memberId')
        .where('tokenHash', '=', sha256(token))
        .executeTakeFirst();
      return row?.memberId ?? null;
    },
  };
}

export default repositoryPlugin('calendarFeeds', (app) =>
  app.decorate('calendarFeeds', createCalendarFeedsRepository(app.db)),
);

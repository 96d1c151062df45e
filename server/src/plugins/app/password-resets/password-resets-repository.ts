import { sha256 } from '../../../auth/secrets.ts';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import { repositoryPlugin } from '../repository.ts';

export type PasswordResetsRepository = ReturnType<typeof createPasswordResetsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    passwordResets: PasswordResetsRepository;
  }
}

export function createPasswordResetsRepository(db: Db) {
  return {
    /** Records a new reset link, dropping the member's used and expired ones. */
    async open(memberId: number, token: string, expires: string): Promise<void> {
      await db
        .deleteFrom('passwordResets')
        .where('memberId', '=', memberId)
        .where((eb) => eb.or([eb('used', 'is not', null), eb('expires', '<', nowIso())]))
        .execute();
      await db
        .insertInto('passwordResets')
        .values({ tokenHash: sha256(token), memberId, expires, used: null })
        .execute();
    },

    /** True when the link is known, unused and unexpired: checked before any new password is hashed. */
    async isLive(token: string): Promise<boolean> {
      const reset = await db
        .selectFrom('passwordResets')
        .select('memberId')
        .where('tokenHash', '=', sha256(token))
        .where('used', 'is', null)
        .where('expires', '>', nowIso())
        .executeTakeFirst();
      return reset !== undefined;
    },

    /**
     * Spends a live link on a new password hash; false when the link is unknown, used or expired.
     * A new password signs out every device that held the old one, and ends the member's older links.
     */
    async redeem(token: string, passwordHash: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // taking the token and checking it in one statement makes it single-use even under races
        const reset = await trx
          .updateTable('passwordResets')
          .set({ used: nowIso() })
          .where('tokenHash', '=', sha256(token))
          .where('used', 'is', null)
          .where('expires', '>', nowIso())
          .returning('memberId')
          .executeTakeFirst();
        if (!reset) return false;
        await trx
          .updateTable('members')
          .set({ passwordHash, modified: nowIso() })
          .where('id', '=', reset.memberId)
          .execute();
        await trx.deleteFrom('accessTokens').where('memberId', '=', reset.memberId).execute();
        await trx
          .updateTable('passwordResets')
          .set({ used: nowIso() })
          .where('memberId', '=', reset.memberId)
          .where('used', 'is', null)
          .execute();
        return true;
      });
    },
  };
}

export default repositoryPlugin('passwordResets', (app) =>
  app.decorate('passwordResets', createPasswordResetsRepository(app.db)),
);

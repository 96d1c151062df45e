import { sha256 } from '../../../auth/secrets.ts';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import { repositoryPlugin } from '../repository.ts';

/** What opening a confirmation link came to. */
export type ConfirmationOutcome =
  | 'confirmed'
  /** The address is confirmed already (by this link, used before, or another): nothing to do. */
  | 'already-confirmed'
  | 'expired'
  /** Unknown, or sent to an address the member has since changed. */
  | 'invalid';

export type EmailConfirmationsRepository = ReturnType<typeof createEmailConfirmationsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    emailConfirmations: EmailConfirmationsRepository;
  }
}

/** Only the SHA-256 of a link's token is stored, with the address it was sent to. */
export function createEmailConfirmationsRepository(db: Db) {
  return {
    /** Records a new link for the member's address, dropping the member's used and expired ones. */
    async open(memberId: number, email: string, token: string, expires: string): Promise<void> {
      await db
        .deleteFrom('emailConfirmations')
        .where('memberId', '=', memberId)
        .where((eb) => eb.or([eb('used', 'is not', null), eb('expires', '<', nowIso())]))
        .execute();
      await db
        .insertInto('emailConfirmations')
        .values({ tokenHash: sha256(token), memberId, email, expires, used: null })
        .execute();
    },

    /**
     * Confirms the address the link was sent to, while it is still the member's. Opening a link
     * again changes nothing and says so.
     */
    async confirm(token: string): Promise<ConfirmationOutcome> {
      const tokenHash = sha256(token);
      return db.transaction().execute(async (trx) => {
        const now = nowIso();
        // taking the link and checking it in one statement makes it single-use even under races
        const taken = await trx
          .updateTable('emailConfirmations')
          .set({ used: now })
          .where('tokenHash', '=', tokenHash)
          .where('used', 'is', null)
          .where('expires', '>', now)
          .returning(['memberId', 'email'])
          .executeTakeFirst();
        if (taken) {
          const confirmed = await trx
            .updateTable('members')
            .set({ emailConfirmed: 1, modified: now })
            .where('id', '=', taken.memberId)
            .where('email', '=', taken.email)
            .where('emailConfirmed', '=', 0)
            .executeTakeFirst();
          if (confirmed.numUpdatedRows > 0n) return 'confirmed';
        }
        const link = await trx
          .selectFrom('emailConfirmations')
          .innerJoin('members', 'members.id', 'emailConfirmations.memberId')
          .select([
            'emailConfirmations.used',
            'emailConfirmations.email as sentTo',
            'members.email',
            'members.emailConfirmed',
          ])
          .where('emailConfirmations.tokenHash', '=', tokenHash)
          .executeTakeFirst();
        if (!link || link.sentTo !== link.email) return 'invalid';
        // the address is confirmed, by this link or another: opening one more changes nothing
        if (link.emailConfirmed === 1) return 'already-confirmed';
        return link.used === null ? 'expired' : 'invalid';
      });
    },
  };
}

export default repositoryPlugin('emailConfirmations', (app) =>
  app.decorate('emailConfirmations', createEmailConfirmationsRepository(app.db)),
);

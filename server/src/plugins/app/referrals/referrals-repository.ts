/*
 * Inserts referral rows through a repository bound to the app's database and exposes it on the
 * Fastify instance as `referrals`. Since the code goes in as its sha256, a lookup by code must
 * hash its input the same way.
 */
import { sha256 } from '../../../auth/secrets.ts';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import { repositoryPlugin } from '../repository.ts';

export type ReferralsRepository = ReturnType<typeof createReferralsRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    referrals: ReferralsRepository;
  }
}

export function createReferralsRepository(db: Db) {
  return {
    /** Records an invitation; only the hash of its code is kept. */
    async record(memberId: number, email: string, code: string): Promise<void> {
      // usedBy starts as null, and a failed insert rejects the returned promise.
      await db
        .insertInto('referrals')
        .values({ memberId, email, codeHash: sha256(code), created: nowIso(), usedBy: null })
        .execute();
    },
  };
}

export default repositoryPlugin('referrals', (app) =>
  app.decorate('referrals', createReferralsRepository(app.db)),
);

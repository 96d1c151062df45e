import { sha256 } from '../../../auth/secrets.ts';
import type { InferResult } from 'kysely';
import { runCompiled } from '../../../db/compiled.ts';
import type { Db } from '../../../db/database.ts';
import { repositoryPlugin } from '../repository.ts';

/** The signed-in member; grants to `email` count only once it is confirmed. */
export type Caller = { id: number; email: string; emailConfirmed: boolean };

/** Access tokens live for a year: the app keeps its session until the agent signs out and has no way to renew it. */
export const TOKEN_TTL_SECONDS = 365 * 24 * 60 * 60;

export type AccessTokensRepository = ReturnType<typeof createAccessTokensRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    accessTokens: AccessTokensRepository;
  }
}

/** Only the SHA-256 of a token is stored. */
export function createAccessTokensRepository(db: Db) {
  return {
    /** Stores a new token for the member, dropping the member's tokens past their lifetime. */
    async issue(memberId: number, token: string, created: string): Promise<void> {
      await db
        .deleteFrom('accessTokens')
        .where('memberId', '=', memberId)
        .where('created', '<', new Date(Date.now() - TOKEN_TTL_SECONDS * 1000).toISOString())
        .execute();
      await db
        .insertInto('accessTokens')
        .values({ id: sha256(token), memberId, ttl: TOKEN_TTL_SECONDS, created })
        .execute();
    },

    /** The member a live token belongs to, or null. */
    async callerOf(token: string): Promise<Caller | null> {
      const tokenHash = sha256(token);
      // every authenticated request asks this: its SQL is built once
      const query = () =>
        db
          .selectFrom('accessTokens')
          .innerJoin('members', 'members.id', 'accessTokens.memberId')
          .select([
            'members.id',
            'members.email',
            'members.emailConfirmed',
            'accessTokens.created',
            'accessTokens.ttl',
          ])
          .where('accessTokens.id', '=', tokenHash);
      type Row = InferResult<ReturnType<typeof query>>[number];
      const [row] = (await runCompiled<Row>(db, 'caller of token', [tokenHash], query)).rows;
      if (!row || Date.parse(row.created) + row.ttl * 1000 <= Date.now()) return null;
      return { id: row.id, email: row.email, emailConfirmed: row.emailConfirmed === 1 };
    },
  };
}

export default repositoryPlugin('accessTokens', (app) =>
  app.decorate('accessTokens', createAccessTokensRepository(app.db)),
);

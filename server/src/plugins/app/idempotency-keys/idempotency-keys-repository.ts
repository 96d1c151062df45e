import type { Db } from '../../../db/database.ts';
import { repositoryPlugin } from '../repository.ts';

/** How long a key is remembered: a day covers any retry a client makes after a lost answer. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export type RememberedAnswer = { fingerprint: string; answer: string };

export type IdempotencyKeysRepository = ReturnType<typeof createIdempotencyKeysRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    idempotencyKeys: IdempotencyKeysRepository;
  }
}

const oldest = (now: number) => new Date(now - IDEMPOTENCY_KEY_LIFETIME_MS).toISOString();

export function createIdempotencyKeysRepository(db: Db) {
  return {
    /** The answer a create with this key got within the last day, if any. */
    async find(memberId: number, key: string): Promise<RememberedAnswer | null> {
      const row = await db
        .selectFrom('idempotencyKeys')
        .select(['fingerprint', 'answer'])
        .where('memberId', '=', memberId)
        .where('idempotencyKey', '=', key)
        .where('created', '>', oldest(Date.now()))
        .executeTakeFirst();
      return row ?? null;
    },

    /**
     * Keeps the key with its answer, in the transaction of the create (`trx`), so the two are stored
     * or lost together; the member's keys older than a day go at the same time.
     */
    async remember(
      trx: Db,
      memberId: number,
      key: string,
      remembered: RememberedAnswer,
    ): Promise<void> {
      const now = Date.now();
      await trx
        .deleteFrom('idempotencyKeys')
        .where('memberId', '=', memberId)
        .where('created', '<=', oldest(now))
        .execute();
      await trx
        .insertInto('idempotencyKeys')
        .values({
          memberId,
          idempotencyKey: key,
          fingerprint: remembered.fingerprint,
          answer: remembered.answer,
          created: new Date(now).toISOString(),
        })
        .execute();
    },
  };
}

export default repositoryPlugin('idempotency-keys', (app) =>
  app.decorate('idempotencyKeys', createIdempotencyKeysRepository(app.db)),
);

/*
 * Finds members, signs them up and updates their profiles. Both writes run in one transaction,
 * because they touch other tables too: goals, record versions and referrals at sign-up, mailed
 * links when an address changes. An error thrown inside undoes the whole transaction, and only
 * then is a unique violation turned into a 409 refusal.
 */
import { sha256 } from '../../../auth/secrets.ts';
import { isUniqueViolation, type Db } from '../../../db/database.ts';
import type { MemberRow } from '../../../db/schema.ts';
import { nowIso } from '../../../http.ts';
import type { ProfileColumns } from '../../../records/records.ts';
import { refusal, success, type Result } from '../../../result.ts';
import { bumpVersion } from '../record-versions/record-versions-repository.ts';
import { repositoryPlugin } from '../repository.ts';

/** A referred member's sign-up is worth this much to the referrer, in cents (a credit is negative). */
export const REFERRAL_CREDIT_CENTS = 1000;

/**
 * The password is not part of this type: `signUp` takes its hash as a separate argument.
 */
export type SignUp = {
  firstName: string;
  lastName: string;
  email: string;
  ref?: string | null;
};

export type MembersRepository = ReturnType<typeof createMembersRepository>;

declare module 'fastify' {
  interface FastifyInstance {
    members: MembersRepository;
  }
}

export function createMembersRepository(db: Db) {
  return {
    // The address goes into the query as given, so callers must pass it in the form in which it
    // was stored.
    findByEmail: (email: string): Promise<MemberRow | undefined> =>
      db.selectFrom('members').selectAll().where('email', '=', email).executeTakeFirst(),

    findById: (id: number): Promise<MemberRow | undefined> =>
      db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst(),

    /**
     * Creates a member with an empty goal record for the year of sign-up (so the goals screen has a
     * record to save into); a valid referral code credits the referrer once, in the same transaction.
     */
    async signUp(input: SignUp, passwordHash: string): Promise<Result<MemberRow>> {
      // One timestamp serves both new rows, so their `created` and `modified` agree exactly.
      const now = nowIso();
      try {
        const member = await db.transaction().execute(async (trx) => {
          const row = await trx
            .insertInto('members')
            .values({
              email: input.email,
              passwordHash,
              firstName: input.firstName,
              lastName: input.lastName,
              accountBalance: 0,
              created: now,
              modified: now,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('goals')
            .values({
              memberId: row.id,
              year: new Date().getFullYear(),
              goalGCI: null,
              avgGCIPerSale: null,
              goalVacationWeeks: null,
              closedSalePct: null,
              appointmentsNeeded: null,
              contactsNeeded: null,
              created: now,
              modified: now,
            })
            .execute();
          // The goal row is inserted directly, not through `versionedWrite`, so its version has to
          // be moved here, in the same transaction.
          await bumpVersion(trx, row.id, 'goals');
          if (input.ref) {
            // Claiming the code and checking that it is unused are one statement, so two sign-ups
            // with the same code cannot both earn the credit. An unknown or used code returns no
            // row, and the sign-up goes on without a credit.
            const referral = await trx
              .updateTable('referrals')
              .set({ usedBy: row.id })
              .where('codeHash', '=', sha256(input.ref))
              .where('usedBy', 'is', null)
              .returning('memberId')
              .executeTakeFirst();
            if (referral) {
              // The subtraction is done by the database on the stored value, so credits from
              // different codes add up even when they arrive together: a balance of 0 becomes
              // -1000, then -2000.
              await trx
                .updateTable('members')
                .set((eb) => ({ accountBalance: eb('accountBalance', '-', REFERRAL_CREDIT_CENTS) }))
                .where('id', '=', referral.memberId)
                .execute();
            }
          }
          return row;
        });
        return success(member);
      } catch (error) {
        if (isUniqueViolation(error))
          return refusal(409, 'An account with this email already exists; sign in instead.');
        throw error;
      }
    },

    /**
     * A partial update: a field left out stays as it was. A new address is no longer confirmed, and
     * the links mailed to the old one (confirmation, password reset) end with it.
     */
    async updateProfile(
      id: number,
      columns: Partial<ProfileColumns>,
      email?: string,
    ): Promise<Result<{ member: MemberRow; emailChanged: boolean }>> {
      try {
        return await db.transaction().execute(async (trx) => {
          // The stored address has to be read before the update, which would overwrite the value
          // that the comparison needs.
          const current = await trx
            .selectFrom('members')
            .select('email')
            .where('id', '=', id)
            .executeTakeFirst();
          if (!current) return refusal(404, 'There is no such member.');
          // Sending the present address again counts as no change, so it stays confirmed and its
          // links stay usable.
          const emailChanged = email !== undefined && email !== current.email;
          // `email` and `modified` are spread after `columns`, so they win over anything of the
          // same name in it.
          const member = await trx
            .updateTable('members')
            .set({
              ...columns,
              ...(emailChanged ? { email, emailConfirmed: 0 } : {}),
              modified: nowIso(),
            })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          // Confirmation rows go whether used or not, while password resets that were already used
          // are kept. Deleting in this transaction means the links end only if the new address is
          // really saved.
          if (emailChanged) {
            await trx.deleteFrom('emailConfirmations').where('memberId', '=', id).execute();
            await trx
              .deleteFrom('passwordResets')
              .where('memberId', '=', id)
              .where('used', 'is', null)
              .execute();
          }
          return success({ member, emailChanged });
        });
      } catch (error) {
        if (isUniqueViolation(error))
          return refusal(409, 'Another account already uses this email.');
        throw error;
      }
    },
  };
}

export default repositoryPlugin('members', (app) =>
  app.decorate('members', createMembersRepository(app.db)),
);

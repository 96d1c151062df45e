import { SECTION_NAMES, type SectionName } from '@kelvo/domain';
import type { FastifyInstance } from 'fastify';
import { parseId } from './http.ts';
import type { Caller } from './plugins/app/access-tokens/access-tokens-repository.ts';
import { refusal, success, type Result } from './result.ts';

/** What a read of another member's record touches, and which granted sections open it. */
export type ReadScope = 'member' | 'goals' | 'prospects' | 'appointments' | 'contracts';

const OPENED_BY: Record<Exclude<ReadScope, 'member'>, readonly SectionName[]> = {
  // every card needs the targets, so any section opens the goals
  goals: SECTION_NAMES,
  prospects: ['prospects'],
  appointments: ['appointments'],
  contracts: ['contracts', 'income', 'performance'],
};

export type Owner = { id: number; self: boolean };

/**
 * Resolves the member id of a reading path ("me" or a number) to the member whose records are read.
 * Another member's records are open only through a granted section, to a caller whose address is
 * confirmed; an unknown member looks the same as one that granted nothing, so ids cannot be probed.
 */
export async function readableOwner(
  app: FastifyInstance,
  param: string,
  caller: Caller,
  scope: ReadScope,
): Promise<Result<Owner>> {
  if (param === 'me') return success({ id: caller.id, self: true });
  const id = parseId(param);
  if (id === null) return refusal(400, 'The member id in the path must be "me" or a number.');
  if (id === caller.id) return success({ id, self: true });
  // grants name an address, so they count only for a member who proved it is theirs
  const sections = caller.emailConfirmed
    ? await app.partners.grantedSections(id, caller.email)
    : null;
  // the name goes to every agreed partner, so that a connection granting nothing still shows whose it is
  const opened =
    sections !== null &&
    (scope === 'member' || OPENED_BY[scope].some((section) => sections.has(section)));
  if (!opened) {
    return refusal(403, 'This member has not shared this part of their record with you.');
  }
  return success({ id, self: false });
}

import type { Db } from './db/database.ts';
import type { Caller } from './http.ts';
import { granted, refusal, parseId, type Result } from './http.ts';
import { readSections } from './records/records.ts';
import { SECTION_NAMES, type Section } from './records/fields.ts';

/** What a read of another member's record touches, and which granted sections open it. */
export type ReadScope = 'member' | 'goals' | 'prospects' | 'appointments' | 'contracts';

const OPENED_BY: Record<Exclude<ReadScope, 'member'>, readonly Section[]> = {
  // every card needs the targets, so any section opens the goals
  goals: SECTION_NAMES,
  prospects: ['prospects'],
  appointments: ['appointments'],
  contracts: ['contracts', 'income', 'performance'],
};

/**
 * The sections that `ownerId` granted to the caller: those of the owner's partner records that carry
 * the caller's email and the owner's consent; null when there is no such record.
 */
export async function grantedSections(
  db: Db,
  ownerId: number,
  caller: Caller,
): Promise<Set<Section> | null> {
  const rows = await db
    .selectFrom('partners')
    .select('sections')
    .where('memberId', '=', ownerId)
    .where('email', '=', caller.email)
    .where('agreed', '=', 1)
    .execute();
  if (rows.length === 0) return null;
  return new Set(rows.flatMap((row) => readSections(row.sections)));
}

export type Owner = { id: number; self: boolean };

/**
 * Resolves the member id of a reading path ("me" or a number) to the member whose records are read.
 * Another member's records are open only through a granted section; an unknown member looks the same
 * as one that granted nothing, so ids cannot be probed.
 */
export async function readableOwner(
  db: Db,
  param: string,
  caller: Caller,
  scope: ReadScope,
): Promise<Result<Owner>> {
  if (param === 'me') return granted({ id: caller.id, self: true });
  const id = parseId(param);
  if (id === null) return refusal(400, 'The member id in the path must be "me" or a number.');
  if (id === caller.id) return granted({ id, self: true });
  const sections = await grantedSections(db, id, caller);
  // the name goes to every agreed partner, so that a connection granting nothing still shows whose it is
  const opened =
    sections !== null &&
    (scope === 'member' || OPENED_BY[scope].some((section) => sections.has(section)));
  if (!opened) {
    return refusal(403, 'This member has not shared this part of their record with you.');
  }
  return granted({ id, self: false });
}

export type Connection = { id: number; firstName: string; lastName: string; sections: Section[] };

/** The members who named the caller as an agreed partner, with the sections each granted. */
export async function connectionsOf(db: Db, caller: Caller): Promise<Connection[]> {
  const rows = await db
    .selectFrom('partners')
    .innerJoin('members', 'members.id', 'partners.memberId')
    .select(['members.id', 'members.firstName', 'members.lastName', 'partners.sections'])
    .where('partners.email', '=', caller.email)
    .where('partners.agreed', '=', 1)
    .where('partners.memberId', '<>', caller.id)
    .orderBy('members.lastName')
    .orderBy('members.firstName')
    .orderBy('members.id')
    .execute();
  const byMember = new Map<number, Connection>();
  for (const row of rows) {
    const known = byMember.get(row.id);
    const sections = new Set([...(known?.sections ?? []), ...readSections(row.sections)]);
    byMember.set(row.id, {
      id: row.id,
      firstName: row.firstName,
      lastName: row.lastName,
      sections: SECTION_NAMES.filter((s) => sections.has(s)),
    });
  }
  return [...byMember.values()];
}

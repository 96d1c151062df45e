/*
 * Keeps each member's partner records and answers, from the same table, what a partner may see.
 * Writes pass through `versionedWrite` or `deleteOwned`, so a changed record and the owner's
 * 'partners' version commit together. The sharing queries run the other way: they match a partner
 * record by its email and require `agreed` to be 1, the value `partnerColumns` stores for consent.
 * Sections rest in one text column, joined by commas on writing and taken apart by `readSections`
 * on reading.
 */
import {
  orderedSections,
  type ConnectionRecord,
  type PartnerRecord,
  type SectionName,
} from '@kelvo/domain';
import type { Db } from '../../../db/database.ts';
import { nowIso } from '../../../http.ts';
import type { Stored } from '../../../records/fields.ts';
import { partnerFields, partnerRecord, readSections } from '../../../records/records.ts';
import { success } from '../../../result.ts';
import { deleteOwned, notFound, type OwnedRecords } from '../owned-records.ts';
import { ownedRow, repositoryPlugin, versionedWrite } from '../repository.ts';

export type PartnerInput = Stored<typeof partnerFields>;

/** The partners each member names, and the sharing they grant. */
export type PartnersRepository = OwnedRecords<PartnerRecord, PartnerInput, 'id'> & {
  /**
   * The sections that `ownerId` granted to the member with `email`: those of the owner's partner
   * records that carry the email and the owner's consent; null when there is no such record.
   */
  grantedSections: (ownerId: number, email: string) => Promise<Set<SectionName> | null>;
  /** The members who named the caller as an agreed partner, with the sections each granted. */
  connectionsOf: (callerId: number, email: string) => Promise<ConnectionRecord[]>;
};

declare module 'fastify' {
  interface FastifyInstance {
    partners: PartnersRepository;
  }
}

/**
 * Consent becomes 1 or 0, and the sections one text: ['a', 'b'] is stored as 'a,b'. Missing
 * sections are stored as an empty text, so a replace that leaves them out clears what was granted
 * before.
 */
const partnerColumns = ({ agreed, sections, ...rest }: PartnerInput) => ({
  ...rest,
  agreed: agreed ? 1 : 0,
  sections: (sections ?? []).join(','),
});

export function createPartnersRepository(db: Db): PartnersRepository {
  return {
    async list(ownerId, order) {
      const rows = await db
        .selectFrom('partners')
        .selectAll()
        .where('memberId', '=', ownerId)
        .orderBy('id', order.direction)
        .execute();
      return rows.map(partnerRecord);
    },
    async create(ownerId, input, keptWith) {
      // The undefined argument keeps the default `changed`, so a create always moves the version.
      // `keptWith` runs in the same transaction and gets the record as answered, not the raw row;
      // if it throws, the insert is undone too.
      const row = await versionedWrite(
        db,
        ownerId,
        'partners',
        (trx) =>
          trx
            .insertInto('partners')
            .values(ownedRow(partnerColumns(input), ownerId, nowIso()))
            .returningAll()
            .executeTakeFirstOrThrow(),
        undefined,
        keptWith && ((trx, stored) => keptWith(trx, partnerRecord(stored))),
      );
      return success(partnerRecord(row));
    },
    async replace(ownerId, id, input) {
      // The owner is part of the condition, so another member's id matches no row: the version
      // stays put and the answer is the same 404 as for an id that does not exist.
      const row = await versionedWrite(
        db,
        ownerId,
        'partners',
        (trx) =>
          trx
            .updateTable('partners')
            .set({ ...partnerColumns(input), modified: nowIso() })
            .where('id', '=', id)
            .where('memberId', '=', ownerId)
            .returningAll()
            .executeTakeFirst(),
        (replaced) => replaced !== undefined,
      );
      return row ? success(partnerRecord(row)) : notFound('accountability partner');
    },
    remove: (ownerId, id) => deleteOwned(db, 'partners', ownerId, id),

    async grantedSections(ownerId, email) {
      const rows = await db
        .selectFrom('partners')
        .select('sections')
        .where('memberId', '=', ownerId)
        .where('email', '=', email)
        .where('agreed', '=', 1)
        .execute();
      // Null means no agreed record at all, while an empty set means an agreed record that grants
      // nothing; callers must keep the two apart.
      if (rows.length === 0) return null;
      return new Set(rows.flatMap((row) => readSections(row.sections)));
    },

    async connectionsOf(callerId, email) {
      const rows = await db
        .selectFrom('partners')
        .innerJoin('members', 'members.id', 'partners.memberId')
        .select([
          'members.id',
          'members.firstName',
          'members.lastName',
          'members.workingDays',
          'partners.sections',
        ])
        .where('partners.email', '=', email)
        .where('partners.agreed', '=', 1)
        .where('partners.memberId', '<>', callerId)
        .orderBy('members.lastName')
        .orderBy('members.firstName')
        .orderBy('members.id')
        .execute();
      // One member may hold several records with this email, and each gives a row. Their sections
      // are merged into one connection, and since setting a known key keeps its place in a Map,
      // the order by name survives.
      const byMember = new Map<number, ConnectionRecord>();
      for (const row of rows) {
        const known = byMember.get(row.id);
        byMember.set(row.id, {
          id: row.id,
          firstName: row.firstName,
          lastName: row.lastName,
          sections: orderedSections([...(known?.sections ?? []), ...readSections(row.sections)]),
        });
      }
      // the working days belong with the prospecting: they go only where it is granted
      const working = new Map(rows.map((row) => [row.id, row.workingDays]));
      return [...byMember.values()].map((connection) =>
        connection.sections.includes('prospects')
          ? { ...connection, workingDays: working.get(connection.id) ?? null }
          : connection,
      );
    },
  };
}

export default repositoryPlugin('partners', (app) =>
  app.decorate('partners', createPartnersRepository(app.db)),
);

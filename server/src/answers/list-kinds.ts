import type { FastifyInstance } from 'fastify';
import type { Order } from '../plugins/app/owned-records.ts';
import {
  SHARED,
  type VersionKey,
  type VersionKind,
} from '../plugins/app/record-versions/record-versions-repository.ts';
import type { JsonSchema } from '../records/fields.ts';
import { schemas } from '../records/records.ts';

/** Records of another kind that an include embeds in each listed record, as its last member. */
export type Embedded = {
  /** The name the query includes it by, and the member it is written as. */
  name: string;
  /** The row's column holding the embedded record's id. */
  column: string;
  schema: JsonSchema;
  /** The version every write of the embedded records moves. */
  version: VersionKey;
  /** Every record that can be embedded. */
  records: () => Promise<readonly { id: number }[]>;
};

/** What the answers need to know of a kind of list. */
export type ListKind = {
  /** One record as listed, its embedded records included. */
  schema: JsonSchema;
  /** One record without what an include embeds; the schema when nothing is embedded. */
  ownSchema: JsonSchema;
  /** The version every write of the owner's records of this kind moves. */
  version: VersionKind;
  /** A shared catalogue (owner 0) reads the same for every reader. */
  shared: boolean;
  /** The owner's rows' table, when SQLite may write the list itself (long lists of plain rows). */
  table: 'appointments' | 'prospectActivities' | null;
  embedded: Embedded | null;
  /** The records in order, without their embedded records. */
  records(ownerId: number, order: Order<string>): Promise<unknown[]>;
};

export type ListName =
  | 'goals'
  | 'prospectactivities'
  | 'appointments'
  | 'contracts'
  | 'accountabilitypartners'
  | 'prospecttypes';

/** The repositories every kind of list is read from: registered before the answers. */
export const LIST_REPOSITORIES = [
  'recordVersions',
  'goals',
  'prospecting',
  'appointments',
  'contracts',
  'partners',
];

const owned = (
  kind: Pick<ListKind, 'schema' | 'version' | 'records'> & Partial<ListKind>,
): ListKind => ({
  ownSchema: kind.schema,
  shared: false,
  table: null,
  embedded: null,
  ...kind,
});

export function listKinds(app: FastifyInstance): Record<ListName, ListKind> {
  const catalogue: VersionKey = { ownerId: SHARED, kind: 'prospectTypes' };
  const byId = { field: 'id', direction: 'asc' } as const;
  return {
    goals: owned({
      schema: schemas.goal,
      version: 'goals',
      records: (ownerId, order) => app.goals.list(ownerId, order as Order<'year'>, []),
    }),
    contracts: owned({
      schema: schemas.contract,
      version: 'contracts',
      records: (ownerId, order) => app.contracts.list(ownerId, order as Order<'id'>, []),
    }),
    accountabilitypartners: owned({
      schema: schemas.partner,
      version: 'partners',
      records: (ownerId, order) => app.partners.list(ownerId, order as Order<'id'>, []),
    }),
    appointments: owned({
      schema: schemas.appointment,
      version: 'appointments',
      table: 'appointments',
      records: (ownerId, order) => app.appointments.list(ownerId, order as Order<'appdate'>, []),
    }),
    prospectactivities: owned({
      schema: schemas.activity,
      ownSchema: schemas.activityOwnFields,
      version: 'prospectActivities',
      table: 'prospectActivities',
      // a long record holds thousands of activities of a handful of types: each type is written once
      embedded: {
        name: 'prospecttype',
        column: 'prospecttypeId',
        schema: schemas.prospectType,
        version: catalogue,
        records: () => app.prospecting.types(byId),
      },
      records: (ownerId, order) =>
        app.prospecting.activities.list(ownerId, order as Order<'activity_date'>, []),
    }),
    prospecttypes: {
      schema: schemas.prospectType,
      ownSchema: schemas.prospectType,
      version: 'prospectTypes',
      shared: true,
      table: null,
      embedded: null,
      records: (_ownerId, order) => app.prospecting.types(order as Order<'order'>),
    },
  };
}

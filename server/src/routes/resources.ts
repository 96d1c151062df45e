/*
 * Serves the records that belong to a member over HTTP, with one table-driven registration for
 * every kind. Each kind is a Resource object holding its field rules, schema and database
 * functions, and registerResources loops over these objects to build the routes. A request passes
 * the caller guard, then query or body parsing, then the function of its kind, whose Result
 * becomes either a refusal or the reply. Reads may reach another member's records through
 * readableOwner, while writes use the caller's own id. Updates and deletes match on record id and
 * owner together, so someone else's record looks the same as a missing one.
 */
import type { FastifyInstance } from 'fastify';
import { readableOwner, type ReadScope } from '../access.ts';
import { isUniqueViolation, type Db } from '../db/database.ts';
import {
  parseDateTime,
  type FieldTable,
  type JsonSchema,
  type Section,
  type Values,
} from '../records/fields.ts';
import { incompatibility } from '../records/contracts.ts';
import {
  activityFields,
  activityRecord,
  appointmentFields,
  appointmentRecord,
  contractFields,
  contractRecord,
  goalFields,
  goalRecord,
  partnerFields,
  partnerRecord,
  schemas,
  type ActivityRecord,
} from '../records/records.ts';
import type {
  AppointmentRow,
  ContractRow,
  GoalRow,
  PartnerRow,
  ProspectActivityRow,
} from '../db/schema.ts';
import { parseListQuery, type Direction, type ListRules } from '../query.ts';
import {
  authed,
  bodyRoute,
  errorSchema,
  granted,
  nowIso,
  parseId,
  readBody,
  refuse,
  refuseWith,
  refusal,
  RECORD_REFUSALS,
  requireCaller,
  TOKEN_SECURITY,
  type Result,
} from '../http.ts';

/**
 * The field is a plain string, so each list compares it with column names it knows, or ignores it,
 * instead of passing it to orderBy as it came.
 */
type Order = { field: string; direction: Direction };

/** The tables of records that each belong to one member. */
type OwnedTable = 'goals' | 'prospectActivities' | 'appointments' | 'contracts' | 'partners';

/** What a create or replace writes: a row without its key, owner and stamps. */
type Columns<Row> = Omit<Row, 'id' | 'memberId' | 'created' | 'modified'>;

/** One kind of record that each member owns: where it lives in the API and how it is stored. */
type Resource = {
  /** Path segment under /api/members/{id}/ */
  path: string;
  /**
   * Read only by deleteOwned. The list, create and replace functions name their table themselves,
   * so the two must agree.
   */
  table: OwnedTable;
  tag: string;
  /**
   * Goes into the route summaries and the 404 for a malformed id or a failed delete. Each replace
   * spells the same noun out again for its own 404, so change both together.
   */
  noun: string;
  /**
   * Drives both the body check in readBody and the route options built by bodyRoute, so create and
   * replace accept the same fields.
   */
  fields: FieldTable;
  schema: JsonSchema;
  /** The section that opens another member's list, or null when only the owner reads it. */
  readScope: ReadScope | null;
  /**
   * Limits what parseListQuery is asked to accept. A new order field also needs a case in the
   * kind's list function, which otherwise sorts by its fallback column.
   */
  rules: ListRules<string>;
  defaultOrder: Order;
  /**
   * ownerId may be a member other than the caller. The function does no access check itself, so
   * the route must settle that first.
   */
  list: (db: Db, ownerId: number, order: Order, include: string[]) => Promise<unknown[]>;
  /** `body` is the request as sent, for what the stored values no longer show. */
  create: (
    db: Db,
    ownerId: number,
    values: Values,
    body: Record<string, unknown>,
  ) => Promise<Result<unknown>>;
  /** Replaces the owner's record with that id; a 404 when the owner has none. */
  replace: (db: Db, ownerId: number, id: number, values: Values) => Promise<Result<unknown>>;
  /** Whether the app may delete these records. */
  deletable?: true;
};

/**
 * Reads the clock once, so a new row has equal created and modified values. The replace functions
 * set modified alone, which leaves the creation time as it was.
 */
const stamps = () => {
  const now = nowIso();
  return { created: now, modified: now };
};

/**
 * The same answer serves a malformed id, an unknown id and an id owned by another member, so the
 * reply does not tell a caller which of these it was.
 */
const notFound = (noun: string) => refusal(404, `You have no ${noun} with this id.`);

/** Deletes the owner's record with that id; false when the owner has none. */
async function deleteOwned(db: Db, table: OwnedTable, ownerId: number, id: number) {
  // Ownership is part of the delete itself, so no separate lookup is needed and no gap lies
  // between a check and the write.
  const result = await db
    .deleteFrom(table)
    .where('id', '=', id)
    .where('memberId', '=', ownerId)
    .executeTakeFirst();
  // Kysely reports the count as a bigint, hence the comparison with 0n.
  return result.numDeletedRows > 0n;
}

// -- goals --------------------------------------------------------------------------------------

type GoalInput = Columns<GoalRow>;

/** A goal record replaces all its figures: one left out is empty, as the calculator reads it. */
function goalColumns(values: Values): GoalInput {
  // The cast checks nothing. It relies on the values having passed readBody, and year is taken as
  // present.
  const v = values as Partial<GoalInput>;
  // Using ?? keeps a figure of 0 and turns only a missing or null one into null. For example, a
  // year with goalGCI 0 and nothing else stores 0 there and null in the other five columns.
  // Without the explicit nulls, a replace would leave old figures standing.
  return {
    year: v.year as number,
    goalGCI: v.goalGCI ?? null,
    avgGCIPerSale: v.avgGCIPerSale ?? null,
    goalVacationWeeks: v.goalVacationWeeks ?? null,
    closedSalePct: v.closedSalePct ?? null,
    appointmentsNeeded: v.appointmentsNeeded ?? null,
    contactsNeeded: v.contactsNeeded ?? null,
  };
}

/**
 * Shared by create and replace, because a replace can also move a record onto a year that another
 * record holds.
 */
const YEAR_TAKEN = 'You already have a goal record for this year; change that one instead.';

/**
 * Has no deletable flag, so no delete route is registered for goals.
 */
const goals: Resource = {
  path: 'goals',
  table: 'goals',
  tag: 'goals',
  noun: 'goal record',
  fields: goalFields,
  schema: schemas.goal,
  readScope: 'goals',
  rules: { orderFields: ['year', 'id'] },
  defaultOrder: { field: 'year', direction: 'asc' },
  // Anything other than id sorts by year, and the second sort on id gives equal years a fixed
  // order.
  async list(db, ownerId, order) {
    const rows = await db
      .selectFrom('goals')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy(order.field === 'id' ? 'id' : 'year', order.direction)
      .orderBy('id')
      .execute();
    return rows.map(goalRecord);
  },
  async create(db, ownerId, values) {
    // The insert is tried first and a conflict is read from the error. A lookup beforehand could
    // let two simultaneous requests both find the year free.
    try {
      const row = await db
        .insertInto('goals')
        .values({ ...goalColumns(values), memberId: ownerId, ...stamps() })
        .returningAll()
        .executeTakeFirstOrThrow();
      return granted(goalRecord(row));
    } catch (error) {
      if (isUniqueViolation(error)) return refusal(409, YEAR_TAKEN);
      // Other database errors are not the caller's doing, so they go on to the server's error
      // handling instead of being reported as a conflict.
      throw error;
    }
  },
  async replace(db, ownerId, id, values) {
    try {
      const row = await db
        .updateTable('goals')
        .set({ ...goalColumns(values), modified: nowIso() })
        .where('id', '=', id)
        .where('memberId', '=', ownerId)
        .returningAll()
        .executeTakeFirst();
      // No returned row means that no record matched both the id and the owner.
      return row ? granted(goalRecord(row)) : notFound('goal record');
    } catch (error) {
      if (isUniqueViolation(error)) return refusal(409, YEAR_TAKEN);
      throw error;
    }
  },
};

// -- prospecting activities -----------------------------------------------------------------------

type ActivityInput = Columns<ProspectActivityRow>;

/**
 * Create and replace both call this before writing, so an unknown type id gets a 400 with a clear
 * message.
 */
async function knownProspectType(db: Db, id: number): Promise<boolean> {
  return (
    (await db.selectFrom('prospectTypes').select('id').where('id', '=', id).executeTakeFirst()) !==
    undefined
  );
}

const UNKNOWN_TYPE = 'prospecttypeId names no prospect type of the catalogue.';

const activities: Resource = {
  path: 'prospectactivities',
  table: 'prospectActivities',
  tag: 'prospecting',
  noun: 'prospecting activity',
  fields: activityFields,
  schema: schemas.activity,
  readScope: 'prospects',
  rules: { orderFields: ['activity_date', 'id'], includes: ['prospecttype'] },
  defaultOrder: { field: 'activity_date', direction: 'desc' },
  // Ties on the date are broken by id in the requested direction, so descending order is the exact
  // mirror of ascending.
  async list(db, ownerId, order, include) {
    const rows = await db
      .selectFrom('prospectActivities')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy(order.field === 'id' ? 'id' : 'activity_date', order.direction)
      .orderBy('id', order.direction)
      .execute();
    const records: ActivityRecord[] = rows.map(activityRecord);
    if (!include.includes('prospecttype')) return records;
    // Loads the whole catalogue once and joins it in memory, which takes one extra query however
    // many activities there are.
    const types = new Map(
      (await db.selectFrom('prospectTypes').selectAll().execute()).map((t) => [t.id, t]),
    );
    // A record with prospecttypeId 3 gets the catalogue row whose id is 3. If the catalogue has no
    // such row, prospecttype is undefined and the record is still listed.
    return records.map((record) => ({ ...record, prospecttype: types.get(record.prospecttypeId) }));
  },
  async create(db, ownerId, values) {
    const input = values as ActivityInput;
    if (!(await knownProspectType(db, input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    const row = await db
      .insertInto('prospectActivities')
      .values({ ...input, memberId: ownerId, ...stamps() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return granted(activityRecord(row));
  },
  async replace(db, ownerId, id, values) {
    const input = values as ActivityInput;
    // This runs before the update, so an unknown type answers 400 even when the activity id would
    // have led to a 404.
    if (!(await knownProspectType(db, input.prospecttypeId))) return refusal(400, UNKNOWN_TYPE);
    const row = await db
      .updateTable('prospectActivities')
      .set({ ...input, modified: nowIso() })
      .where('id', '=', id)
      .where('memberId', '=', ownerId)
      .returningAll()
      .executeTakeFirst();
    return row ? granted(activityRecord(row)) : notFound('prospecting activity');
  },
  deletable: true,
};

// -- appointments ---------------------------------------------------------------------------------

type AppointmentInput = Columns<AppointmentRow>;

/**
 * Values go into the table as readBody delivers them, with no mapping or cross-field check, so
 * create has no refusal of its own. Without the deletable flag there is no delete route either.
 */
const appointments: Resource = {
  path: 'appointments',
  table: 'appointments',
  tag: 'appointments',
  noun: 'appointment',
  fields: appointmentFields,
  schema: schemas.appointment,
  readScope: 'appointments',
  rules: { orderFields: ['appdate', 'id'] },
  defaultOrder: { field: 'appdate', direction: 'asc' },
  async list(db, ownerId, order) {
    const rows = await db
      .selectFrom('appointments')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy(order.field === 'id' ? 'id' : 'appdate', order.direction)
      .orderBy('id', order.direction)
      .execute();
    return rows.map(appointmentRecord);
  },
  async create(db, ownerId, values) {
    const row = await db
      .insertInto('appointments')
      .values({ ...(values as AppointmentInput), memberId: ownerId, ...stamps() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return granted(appointmentRecord(row));
  },
  async replace(db, ownerId, id, values) {
    const row = await db
      .updateTable('appointments')
      .set({ ...(values as AppointmentInput), modified: nowIso() })
      .where('id', '=', id)
      .where('memberId', '=', ownerId)
      .returningAll()
      .executeTakeFirst();
    return row ? granted(appointmentRecord(row)) : notFound('appointment');
  },
};

// -- contracts ------------------------------------------------------------------------------------

/** The year is set apart: taken from the effective date on create, kept when a replace leaves it out. */
type ContractInput = Omit<Columns<ContractRow>, 'year'>;

/**
 * Checks type and status as a pair before building the row. Callers must test ok before they touch
 * the database, since a refusal carries no columns.
 */
function contractColumns(values: Values): Result<ContractInput> {
  const v = values as Partial<ContractInput>;
  // Each value may be acceptable alone and still clash with the other. A message from
  // incompatibility means they clash, and it is passed on in the 422.
  const message = incompatibility(String(v.type), String(v.status));
  if (message) return refusal(422, message);
  // Optional dates and amounts that are left out become null, so a replace clears them. Year is
  // absent here because create and replace treat it differently.
  return granted({
    name: v.name as string,
    type: v.type as string,
    status: v.status as string,
    effectiveDate: v.effectiveDate as string,
    conditionalOfferDate: v.conditionalOfferDate ?? null,
    firmOfferDate: v.firmOfferDate ?? null,
    closeDate: v.closeDate ?? null,
    initialPrice: v.initialPrice as number,
    salePrice: v.salePrice ?? null,
    commission: v.commission ?? null,
    grossCommissionIncome: v.grossCommissionIncome ?? null,
  });
}

const contracts: Resource = {
  path: 'contracts',
  table: 'contracts',
  tag: 'contracts',
  noun: 'contract',
  fields: contractFields,
  schema: schemas.contract,
  readScope: 'contracts',
  rules: { orderFields: ['effectiveDate', 'closeDate', 'year', 'id'] },
  // newest first, as the app lists a contract it has just created
  defaultOrder: { field: 'id', direction: 'desc' },
  async list(db, ownerId, order) {
    // Looking the name up in a literal list gives orderBy a typed column. Any name not listed, id
    // included, falls back to id, and the later sort on id then changes nothing.
    const field =
      (['effectiveDate', 'closeDate', 'year'] as const).find((f) => f === order.field) ?? 'id';
    const rows = await db
      .selectFrom('contracts')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy(field, order.direction)
      .orderBy('id', order.direction)
      .execute();
    return rows.map(contractRecord);
  },
  async create(db, ownerId, values, body) {
    const columns = contractColumns(values);
    if (!columns.ok) return columns;
    // when the app does not send the year the deal counts in, it is the year of the effective date as
    // written, in the sender's own offset
    const year =
      (values.year as number | undefined) ?? parseDateTime(String(body.effectiveDate))?.year;
    // Reached when no year was sent and none could be read from the date. The raw body is used
    // because a deal dated 31 December 23:30 at offset -05:00 already falls on 1 January in UTC,
    // yet counts in the old year.
    if (year === undefined) return refusal(400, 'year is required');
    const row = await db
      .insertInto('contracts')
      .values({ ...columns.data, year, memberId: ownerId, ...stamps() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return granted(contractRecord(row));
  },
  async replace(db, ownerId, id, values) {
    const columns = contractColumns(values);
    if (!columns.ok) return columns;
    // An omitted year stays out of the update, so the stored one remains even when the new
    // effective date lies in another year.
    const year = values.year as number | undefined;
    const row = await db
      .updateTable('contracts')
      .set({ ...columns.data, ...(year === undefined ? {} : { year }), modified: nowIso() })
      .where('id', '=', id)
      .where('memberId', '=', ownerId)
      .returningAll()
      .executeTakeFirst();
    return row ? granted(contractRecord(row)) : notFound('contract');
  },
  deletable: true,
};

// -- accountability partners ----------------------------------------------------------------------

type PartnerInput = Omit<Columns<PartnerRow>, 'agreed' | 'sections'> & {
  /**
   * Both may be missing from a request, and partnerColumns then supplies the stored defaults.
   */
  agreed?: boolean;
  sections?: Section[];
};

/**
 * Converts to the stored form: agreed true with sections goals and contracts becomes 1 and the
 * text "goals,contracts". Replace uses it too, so leaving agreed out resets it to 0, and leaving
 * sections out clears the list.
 */
function partnerColumns(values: Values) {
  const { agreed, sections, ...rest } = values as PartnerInput;
  return { ...rest, agreed: agreed ? 1 : 0, sections: (sections ?? []).join(',') };
}

/**
 * The null readScope gives the list route the fixed "me" path, so no other member's partners can
 * be asked for.
 */
const partners: Resource = {
  path: 'accountabilitypartners',
  table: 'partners',
  tag: 'partners',
  noun: 'accountability partner',
  fields: partnerFields,
  schema: schemas.partner,
  readScope: null,
  rules: { orderFields: ['id'] },
  defaultOrder: { field: 'id', direction: 'desc' },
  // Only id can be sorted on, so the requested field is ignored and just the direction counts.
  async list(db, ownerId, order) {
    const rows = await db
      .selectFrom('partners')
      .selectAll()
      .where('memberId', '=', ownerId)
      .orderBy('id', order.direction)
      .execute();
    return rows.map(partnerRecord);
  },
  async create(db, ownerId, values) {
    const row = await db
      .insertInto('partners')
      .values({ ...partnerColumns(values), memberId: ownerId, ...stamps() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return granted(partnerRecord(row));
  },
  async replace(db, ownerId, id, values) {
    const row = await db
      .updateTable('partners')
      .set({ ...partnerColumns(values), modified: nowIso() })
      .where('id', '=', id)
      .where('memberId', '=', ownerId)
      .returningAll()
      .executeTakeFirst();
    return row ? granted(partnerRecord(row)) : notFound('accountability partner');
  },
  deletable: true,
};

/**
 * A kind gets its routes by being in this array; registerResources needs no change for it.
 */
export const RESOURCES: Resource[] = [goals, activities, appointments, contracts, partners];

/** Registers the list, create, replace and delete routes of each member-owned record kind. */
export function registerResources(app: FastifyInstance, db: Db): void {
  // Fastify runs preValidation hooks before it validates the body, so a caller without access is
  // refused before learning anything about the fields.
  const guard = requireCaller(db);
  for (const resource of RESOURCES) {
    // Create, replace and delete hang on this path alone, so their URL cannot name another member.
    const base = `/api/members/me/${resource.path}`;
    const docs = { tags: [resource.tag], security: TOKEN_SECURITY };

    // Kinds with a read scope take the member from the URL. For those, "me" arrives as the id
    // parameter as well and is left to readableOwner to resolve.
    app.get<{ Params: { id: string } }>(
      resource.readScope ? `/api/members/:id/${resource.path}` : base,
      {
        preValidation: guard,
        schema: {
          ...docs,
          summary: `List a member's ${resource.noun} records`,
          response: { 200: { type: 'array', items: resource.schema }, ...RECORD_REFUSALS },
        },
      },
      authed(async (request, reply, caller) => {
        let ownerId = caller.id;
        if (resource.readScope) {
          const owner = await readableOwner(db, request.params.id, caller, resource.readScope);
          // Access is settled before the query string is parsed, so a member who may not read the
          // list gets that refusal and not a 400 about its order.
          if (!owner.ok) return refuseWith(reply, owner);
          ownerId = owner.data.id;
        }
        const query = parseListQuery(request.url, resource.rules);
        if (!query.ok) return refuse(reply, 400, query.message);
        return resource.list(
          db,
          ownerId,
          query.data.order ?? resource.defaultOrder,
          query.data.include,
        );
      }),
    );

    // POST and PUT share these options, which is why the response map holds both 201 and 200.
    const withBody = bodyRoute(resource.fields, {
      ...docs,
      response: {
        201: resource.schema,
        200: resource.schema,
        ...RECORD_REFUSALS,
        409: errorSchema,
        422: errorSchema,
      },
    });

    app.post(
      base,
      {
        ...withBody,
        preValidation: guard,
        schema: { ...withBody.schema, summary: `Create a ${resource.noun}` },
      },
      authed(async (request, reply, caller) => {
        const values = readBody(resource.fields, request);
        if (!values.ok) return refuse(reply, 400, values.message);
        // The raw body goes along with the checked values because contracts derive their year from
        // it.
        const created = await resource.create(
          db,
          caller.id,
          values.data,
          request.body as Record<string, unknown>,
        );
        if (!created.ok) return refuseWith(reply, created);
        return reply.code(201).send(created.data);
      }),
    );

    app.put<{ Params: { recordId: string } }>(
      `${base}/:recordId`,
      {
        ...withBody,
        preValidation: guard,
        schema: { ...withBody.schema, summary: `Replace a ${resource.noun}` },
      },
      authed(async (request, reply, caller) => {
        const id = parseId(request.params.recordId);
        // A malformed id is answered before the body is read, so a bad id with a bad body gives
        // 404 and not 400.
        if (id === null) return refuseWith(reply, notFound(resource.noun));
        const values = readBody(resource.fields, request);
        if (!values.ok) return refuse(reply, 400, values.message);
        const replaced = await resource.replace(db, caller.id, id, values.data);
        if (!replaced.ok) return refuseWith(reply, replaced);
        return replaced.data;
      }),
    );

    // Keep this the last step of the loop body: a route registered below it would be skipped for
    // kinds without the deletable flag.
    if (!resource.deletable) continue;
    app.delete<{ Params: { recordId: string } }>(
      `${base}/:recordId`,
      {
        preValidation: guard,
        schema: {
          ...docs,
          summary: `Delete a ${resource.noun}`,
          response: { 204: { type: 'null' }, ...RECORD_REFUSALS },
        },
      },
      authed(async (request, reply, caller) => {
        const id = parseId(request.params.recordId);
        // The null test comes first, so deleteOwned runs only with an id that could be parsed.
        if (id === null || !(await deleteOwned(db, resource.table, caller.id, id)))
          return refuseWith(reply, notFound(resource.noun));
        return reply.code(204).send();
      }),
    );
  }
}

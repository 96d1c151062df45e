/*
 * Describes the fields a client may send and turns database rows into the records that go out.
 * Each field table feeds `bodySchema` and `normalize` on the way in and, through `recordSchema`,
 * the answer schemas on the way out, so one change to a table moves both sides. `Stored` reads the
 * literal `true` of `required` and `nullable`, which is why the tables use `as const satisfies`; a
 * plain `FieldTable` annotation would lose it. The row functions build new objects and leave the
 * rows as they were.
 */
import type {
  AppointmentRow,
  ContractRow,
  GoalRow,
  InstallationRow,
  MemberRow,
  PartnerRow,
  ProspectActivityRow,
} from '../db/schema.ts';
import {
  APPOINTMENT_STATUSES,
  APPOINTMENT_TYPES,
  CONTRACT_STATUSES,
  CONTRACT_TYPES,
  NUMBER_RULES,
  orderedSections,
  PARTNER_TYPES,
  TEXT_LIMITS,
  WORKING_DAYS_PATTERN,
  type AppointmentRecord,
  type ContractRecord,
  type GoalRecord,
  type InstallationRecord,
  type MemberRecord,
  type PartnerRecord,
  type ProspectActivityRecord,
} from '@kelvo/domain';
import {
  boolean,
  date,
  email,
  numberOf,
  oneOf,
  recordSchema,
  sections,
  text,
  type FieldTable,
  type JsonSchema,
  type Section,
} from './fields.ts';

/**
 * The upper bound is the largest signed 32-bit integer. As with other number fields, a digit text
 * such as "42" is accepted and becomes 42.
 */
const ID = numberOf({ min: 1, max: 2_147_483_647, whole: true });
const NAME = text(TEXT_LIMITS.personName);
const LABEL = text(TEXT_LIMITS.label);
/**
 * The minimum of 0 lets an emptied form field through. Text is the one kind whose empty value
 * `convertBody` keeps as an empty text instead of null, so readers of these fields meet both.
 */
const OPTIONAL_LABEL = text(TEXT_LIMITS.label, 0);
const { contract, goal, activity, partner, member } = NUMBER_RULES;

export const COUNTRIES = ['Canada', 'United States'] as const;

/**
 * Values of kind `pattern` are stored as sent, so a state keeps the letter case the client used.
 * The 13 characters of `workingDays` are seven digits and six commas.
 */
export const memberFields = {
  firstName: { type: NAME, required: true },
  lastName: { type: NAME, required: true },
  birthday: { type: date, nullable: true },
  licensedYear: { type: numberOf(member.licensedYear), nullable: true },
  company: { type: OPTIONAL_LABEL, nullable: true },
  title: { type: OPTIONAL_LABEL, nullable: true },
  city: { type: OPTIONAL_LABEL, nullable: true },
  state: {
    type: {
      kind: 'pattern',
      pattern: '^[A-Za-z]{2}$',
      maxLength: 2,
      description: 'a two-letter province or state code',
    },
    nullable: true,
  },
  country: { type: oneOf(COUNTRIES), nullable: true },
  workingDays: {
    type: {
      kind: 'pattern',
      pattern: WORKING_DAYS_PATTERN,
      maxLength: 13,
      description: 'distinct ISO weekday digits (1 Monday to 7 Sunday) joined by commas',
    },
    nullable: true,
  },
} as const satisfies FieldTable;

/** What a profile update may change: the profile, and the address (which then needs confirming). */
export const profileFields = {
  ...memberFields,
  email: { type: email },
} as const satisfies FieldTable;

/**
 * `normalize` trims and lower-cases the email, but keeps the password exactly as typed. An emptied
 * `ref` stays an empty text, not null.
 */
export const signupFields = {
  firstName: { type: NAME, required: true },
  lastName: { type: NAME, required: true },
  email: { type: email, required: true },
  password: { type: text(1024, 8), required: true },
  ref: { type: text(128, 0), nullable: true },
} as const satisfies FieldTable;

/**
 * Both are plain text without a minimum, so a malformed address or a short password is not refused
 * for its form here. The address is not lower-cased either, unlike the one `signupFields` yields;
 * whoever looks it up must allow for that.
 */
export const loginFields = {
  email: { type: text(254, 0), required: true },
  password: { type: text(1024, 0), required: true },
} as const satisfies FieldTable;

export const emailOnlyFields = {
  email: { type: text(254, 0), required: true },
} as const satisfies FieldTable;
export const referralFields = {
  email: { type: email, required: true },
} as const satisfies FieldTable;

export const confirmationFields = {
  token: { type: text(200), required: true },
} as const satisfies FieldTable;

/**
 * The password bounds repeat those of `signupFields`; change them together, or a reset would take
 * passwords that sign-up refuses.
 */
export const newPasswordFields = {
  token: { type: text(200), required: true },
  password: { type: text(1024, 8), required: true },
} as const satisfies FieldTable;

/**
 * Only the year is required: a goal can be saved with its figures null or left out.
 */
export const goalFields = {
  year: { type: numberOf(goal.year), required: true },
  goalGCI: { type: numberOf(goal.goalGCI), nullable: true },
  avgGCIPerSale: { type: numberOf(goal.avgGCIPerSale), nullable: true },
  goalVacationWeeks: { type: numberOf(goal.goalVacationWeeks), nullable: true },
  closedSalePct: { type: numberOf(goal.closedSalePct), nullable: true },
  appointmentsNeeded: { type: numberOf(goal.appointmentsNeeded), nullable: true },
  contactsNeeded: { type: numberOf(goal.contactsNeeded), nullable: true },
} as const satisfies FieldTable;

export const activityFields = {
  activity_date: { type: date, required: true },
  input_value: { type: numberOf(activity.input_value), required: true },
  prospecttypeId: { type: ID, required: true },
} as const satisfies FieldTable;

export const appointmentFields = {
  contact_name: { type: LABEL, required: true },
  type: { type: oneOf(APPOINTMENT_TYPES), required: true },
  status: { type: oneOf(APPOINTMENT_STATUSES), required: true },
  appdate: { type: date, required: true },
} as const satisfies FieldTable;

/**
 * Type and status are each checked against their own list only. A pair that do not go together
 * passes this table; `incompatibility` in contracts.ts is what tells them apart. Dates are stored
 * in UTC, which can shift the year: 2026-01-01T00:30:00+02:00 is kept as 2025-12-31T22:30:00.000Z,
 * while `parseDateTime` still reports 2026.
 */
export const contractFields = {
  name: { type: LABEL, required: true },
  type: { type: oneOf(CONTRACT_TYPES), required: true },
  status: { type: oneOf(CONTRACT_STATUSES), required: true },
  effectiveDate: { type: date, required: true },
  conditionalOfferDate: { type: date, nullable: true },
  firmOfferDate: { type: date, nullable: true },
  closeDate: { type: date, nullable: true },
  initialPrice: { type: numberOf(contract.initialPrice), required: true },
  salePrice: { type: numberOf(contract.salePrice), nullable: true },
  commission: { type: numberOf(contract.commission), nullable: true },
  grossCommissionIncome: { type: numberOf(contract.grossCommissionIncome), nullable: true },
  // set from the effective date as written when absent
  year: { type: numberOf(contract.year) },
} as const satisfies FieldTable;

/**
 * Whatever order the client lists `sections` in, `convert` returns them in the order of
 * `SECTION_NAMES`.
 */
export const partnerFields = {
  firstname: { type: NAME, required: true },
  lastname: { type: NAME, required: true },
  type: { type: oneOf(PARTNER_TYPES), required: true },
  company: { type: LABEL, required: true },
  email: { type: email, required: true },
  startingyear: { type: numberOf(partner.startingyear), required: true },
  agreed: { type: boolean },
  sections: { type: sections },
} as const satisfies FieldTable;

/**
 * The zone stays text, at most a sign and four digits. `localClock` subtracts it from UTC, so
 * "300" turns 23:30 UTC into 18:30 local time.
 */
export const installationFields = {
  appId: { type: LABEL, required: true },
  userId: { type: ID, required: true },
  deviceToken: { type: text(4096), required: true },
  deviceType: { type: text(50), required: true },
  timeZone: {
    type: {
      kind: 'pattern',
      pattern: '^-?[0-9]{1,4}$',
      maxLength: 5,
      description: 'minutes from UTC as decimal text',
    },
    nullable: true,
  },
} as const satisfies FieldTable;

/**
 * Kept out of the field tables so that no body can set them: `bodySchema` admits no other
 * properties and `convertBody` copies table fields only.
 */
const stamps: Record<string, JsonSchema> = {
  created: { type: 'string', format: 'date-time' },
  modified: { type: 'string', format: 'date-time' },
};

const prospectTypeSchema: JsonSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    entrypoints: { type: 'number' },
    input_label: { type: 'string' },
    points: { type: 'number' },
    hint_text: { type: 'string' },
    order: { type: 'number' },
  },
};

/**
 * `recordSchema` adds the id and the table's fields; what a client cannot send through that table
 * is passed as extra. A member's email is extra because `memberFields` leaves it out. Fastify's
 * serializer drops properties its schema does not list, so a new output field must be declared
 * here as well.
 */
export const schemas = {
  member: recordSchema(memberFields, {
    email: { type: 'string' },
    emailConfirmed: { type: 'boolean' },
    ...stamps,
  }),
  memberName: {
    type: 'object',
    properties: {
      id: { type: 'integer' },
      firstName: { type: 'string' },
      lastName: { type: 'string' },
    },
  },
  goal: recordSchema(goalFields, stamps),
  prospectType: prospectTypeSchema,
  activity: recordSchema(activityFields, { ...stamps, prospecttype: prospectTypeSchema }),
  /** An activity without its embedded type, which is written once per type and spliced in after. */
  activityOwnFields: recordSchema(activityFields, stamps),
  appointment: recordSchema(appointmentFields, stamps),
  contract: recordSchema(contractFields, stamps),
  partner: recordSchema(partnerFields, stamps),
  installation: recordSchema(installationFields, stamps),
};

/** The password hash never leaves the service; the balance travels only with a sign-in. */
export function memberRecord(row: MemberRow): MemberRecord {
  // This removes named columns and passes on the rest, so a new private column of the member row
  // must be added here to stay out of the record.
  const { passwordHash: _hash, accountBalance: _balance, emailConfirmed, ...record } = row;
  // The flag is stored as a number; 1 reads as true and any other value as false.
  return { ...record, emailConfirmed: emailConfirmed === 1 };
}

/** The fields a member may change in their own profile (the address is changed on its own). */
export type ProfileColumns = Omit<
  MemberRecord,
  'id' | 'email' | 'emailConfirmed' | 'created' | 'modified'
>;

/** Drops the owner column: records never say whose they are. */
function withoutOwner<T extends { memberId: number }>(row: T): Omit<T, 'memberId'> {
  const { memberId: _owner, ...record } = row;
  return record;
}

export const goalRecord = (row: GoalRow): GoalRecord => withoutOwner(row);
export const appointmentRecord = (row: AppointmentRow): AppointmentRecord => withoutOwner(row);
export const contractRecord = (row: ContractRow): ContractRecord => withoutOwner(row);

/** An activity, with its prospect type embedded when the list asks for it. */
export type ActivityRecord = ProspectActivityRecord;
export const activityRecord = (row: ProspectActivityRow): ActivityRecord => withoutOwner(row);

/**
 * Splitting an empty text gives a list with one empty name, not an empty list, so
 * `orderedSections` receives that entry too.
 */
export function readSections(stored: string): Section[] {
  return orderedSections(stored.split(','));
}

export function partnerRecord(row: PartnerRow): PartnerRecord {
  // The stored sections are one comma-separated text and `agreed` is a number, so both are taken
  // out of the row before their converted forms are put back.
  const { agreed, sections: stored, ...rest } = withoutOwner(row);
  return { ...rest, agreed: agreed === 1, sections: readSections(stored) };
}

/**
 * The exception to dropping the owner: `memberId` goes out as `userId`, the name
 * `installationFields` uses. A row with memberId 7 gives userId 7 and no `memberId`.
 */
export function installationRecord(row: InstallationRow): InstallationRecord {
  return { ...withoutOwner(row), userId: row.memberId };
}

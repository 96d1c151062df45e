import type {
  AppointmentRow,
  ContractRow,
  GoalRow,
  InstallationRow,
  MemberRow,
  PartnerRow,
  ProspectActivityRow,
  ProspectTypeRow,
} from '../db/schema.ts';
import {
  amount,
  boolean,
  date,
  decimal,
  email,
  integer,
  oneOf,
  recordSchema,
  sections,
  SECTION_NAMES,
  text,
  type FieldTable,
  type JsonSchema,
  type Section,
} from './fields.ts';

const YEAR = integer(1900, 2100);
const ID = integer(1, 2_147_483_647);
const NAME = text(100);
const LABEL = text(200);

export const APPOINTMENT_TYPES = ['buyer', 'seller', 'lease', 'referral'] as const;
export const APPOINTMENT_STATUSES = ['scheduled', 'attended', 'canceled'] as const;
export const CONTRACT_TYPES = ['seller', 'buyer', 'lease', 'referral'] as const;
export const CONTRACT_STATUSES = [
  'bra',
  'listing',
  'referral',
  'conditional-offer',
  'firm-offer',
  'closed',
  'expired',
  'canceled',
] as const;
export const PARTNER_TYPES = [
  'consultant',
  'coach',
  'coworker',
  'leader',
  'mentor',
  'manager',
  'other',
] as const;
export const COUNTRIES = ['Canada', 'United States'] as const;

export const memberFields: FieldTable = {
  firstName: { type: NAME, required: true },
  lastName: { type: NAME, required: true },
  birthday: { type: date, nullable: true },
  licensedYear: { type: YEAR, nullable: true },
  company: { type: text(200, 0), nullable: true },
  title: { type: text(200, 0), nullable: true },
  city: { type: text(200, 0), nullable: true },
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
};

export const signupFields: FieldTable = {
  firstName: { type: NAME, required: true },
  lastName: { type: NAME, required: true },
  email: { type: email, required: true },
  password: { type: text(1024, 8), required: true },
  ref: { type: text(128, 0), nullable: true },
};

export const loginFields: FieldTable = {
  email: { type: text(254, 0), required: true },
  password: { type: text(1024, 0), required: true },
};

export const emailOnlyFields: FieldTable = { email: { type: text(254, 0), required: true } };
export const referralFields: FieldTable = { email: { type: email, required: true } };

export const newPasswordFields: FieldTable = {
  token: { type: text(200), required: true },
  password: { type: text(1024, 8), required: true },
};

export const goalFields: FieldTable = {
  year: { type: YEAR, required: true },
  goalGCI: { type: decimal(0, 1e12), nullable: true },
  avgGCIPerSale: { type: decimal(0, 1e12), nullable: true },
  goalVacationWeeks: { type: integer(0, 51), nullable: true },
  closedSalePct: { type: decimal(0, 100), nullable: true },
  appointmentsNeeded: { type: decimal(0, 1e6), nullable: true },
  contactsNeeded: { type: decimal(0, 1e6), nullable: true },
};

export const activityFields: FieldTable = {
  activity_date: { type: date, required: true },
  input_value: { type: integer(1, 1_000_000), required: true },
  prospecttypeId: { type: ID, required: true },
};

export const appointmentFields: FieldTable = {
  contact_name: { type: LABEL, required: true },
  type: { type: oneOf(APPOINTMENT_TYPES), required: true },
  status: { type: oneOf(APPOINTMENT_STATUSES), required: true },
  appdate: { type: date, required: true },
};

export const contractFields: FieldTable = {
  name: { type: LABEL, required: true },
  type: { type: oneOf(CONTRACT_TYPES), required: true },
  status: { type: oneOf(CONTRACT_STATUSES), required: true },
  effectiveDate: { type: date, required: true },
  conditionalOfferDate: { type: date, nullable: true },
  firmOfferDate: { type: date, nullable: true },
  closeDate: { type: date, nullable: true },
  initialPrice: { type: amount(), required: true },
  salePrice: { type: amount(), nullable: true },
  commission: { type: decimal(0, 100), nullable: true },
  grossCommissionIncome: { type: amount(), nullable: true },
  // set from the effective date as written when absent
  year: { type: YEAR },
};

export const partnerFields: FieldTable = {
  firstname: { type: NAME, required: true },
  lastname: { type: NAME, required: true },
  type: { type: oneOf(PARTNER_TYPES), required: true },
  company: { type: LABEL, required: true },
  email: { type: email, required: true },
  startingyear: { type: YEAR, required: true },
  agreed: { type: boolean },
  sections: { type: sections },
};

export const installationFields: FieldTable = {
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
};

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

export const schemas = {
  member: recordSchema(memberFields, { email: { type: 'string' }, ...stamps }),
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
  appointment: recordSchema(appointmentFields, stamps),
  contract: recordSchema(contractFields, stamps),
  partner: recordSchema(partnerFields, stamps),
  installation: recordSchema(installationFields, stamps),
};

/** The password hash never leaves the service; the balance travels only with a sign-in. */
export type MemberRecord = Omit<MemberRow, 'passwordHash' | 'accountBalance'>;

export function memberRecord(row: MemberRow): MemberRecord {
  const { passwordHash: _hash, accountBalance: _balance, ...record } = row;
  return record;
}

/** The fields a member may change in their own profile. */
export type ProfileColumns = Omit<MemberRecord, 'id' | 'email' | 'created' | 'modified'>;

/** Drops the owner column: records never say whose they are. */
function withoutOwner<T extends { memberId: number }>(row: T): Omit<T, 'memberId'> {
  const { memberId: _owner, ...record } = row;
  return record;
}

export type GoalRecord = Omit<GoalRow, 'memberId'>;
export const goalRecord = (row: GoalRow): GoalRecord => withoutOwner(row);

export type AppointmentRecord = Omit<AppointmentRow, 'memberId'>;
export const appointmentRecord = (row: AppointmentRow): AppointmentRecord => withoutOwner(row);

export type ContractRecord = Omit<ContractRow, 'memberId'>;
export const contractRecord = (row: ContractRow): ContractRecord => withoutOwner(row);

export type ProspectTypeRecord = ProspectTypeRow;

export type ActivityRecord = Omit<ProspectActivityRow, 'memberId'> & {
  prospecttype?: ProspectTypeRecord;
};
export const activityRecord = (row: ProspectActivityRow): ActivityRecord => withoutOwner(row);

export function readSections(stored: string): Section[] {
  const names = stored.split(',');
  return SECTION_NAMES.filter((s) => names.includes(s));
}

export type PartnerRecord = Omit<PartnerRow, 'memberId' | 'agreed' | 'sections'> & {
  agreed: boolean;
  sections: Section[];
};
export function partnerRecord(row: PartnerRow): PartnerRecord {
  const { agreed, sections: stored, ...rest } = withoutOwner(row);
  return { ...rest, agreed: agreed === 1, sections: readSections(stored) };
}

export type InstallationRecord = Omit<InstallationRow, 'memberId'> & { userId: number };
export function installationRecord(row: InstallationRow): InstallationRecord {
  return { ...withoutOwner(row), userId: row.memberId };
}

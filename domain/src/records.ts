/*
 * The records app and service exchange, as they travel in JSON. The service may add fields (stamps,
 * embedded records); the app keeps them and sends them back.
 */
import type {
  AppointmentStatus,
  AppointmentType,
  ContractStatus,
  ContractType,
  PartnerType,
  SectionName,
} from './vocabularies.ts';

/** ISO 8601 date-time text, read in local time by the app. */
export type DateTimeText = string;

export type Stamps = { created: DateTimeText; modified: DateTimeText };

export type MemberRecord = {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  birthday: DateTimeText | null;
  licensedYear: number | null;
  company: string | null;
  title: string | null;
  city: string | null;
  /** Two-letter province or state code. */
  state: string | null;
  country: string | null;
  /** Whether the member has opened the confirmation link of `email`; sharing waits for it. */
  emailConfirmed: boolean;
  /** The days the agent works (see workingDays.ts); absent or null: Monday to Friday. */
  workingDays?: string | null;
} & Stamps;

/** What another member sees of a member who shares with them. */
export type MemberName = Pick<MemberRecord, 'id' | 'firstName' | 'lastName'>;

export type GoalRecord = {
  id: number;
  year: number;
  goalGCI: number | null;
  avgGCIPerSale: number | null;
  goalVacationWeeks: number | null;
  /** Whole percent, 1 to 100. */
  closedSalePct: number | null;
  appointmentsNeeded: number | null;
  contactsNeeded: number | null;
} & Stamps;

export type ProspectTypeRecord = {
  id: number;
  name: string;
  /** How many units of the activity earn `points`. */
  entrypoints: number;
  /** The unit counted, a plural noun ("Calls"). */
  input_label: string;
  points: number;
  hint_text: string;
  order: number;
};

export type ProspectActivityRecord = {
  id: number;
  activity_date: DateTimeText;
  input_value: number;
  prospecttypeId: number;
  /** Embedded when the list asks for it. */
  prospecttype?: ProspectTypeRecord;
} & Stamps;

export type AppointmentRecord = {
  id: number;
  contact_name: string;
  type: AppointmentType;
  status: AppointmentStatus;
  appdate: DateTimeText;
} & Stamps;

export type ContractRecord = {
  id: number;
  name: string;
  type: ContractType;
  /** A lease may carry the empty text until a status is chosen. */
  status: ContractStatus | '';
  effectiveDate: DateTimeText;
  conditionalOfferDate: DateTimeText | null;
  firmOfferDate: DateTimeText | null;
  closeDate: DateTimeText | null;
  initialPrice: number;
  salePrice: number | null;
  commission: number | null;
  grossCommissionIncome: number | null;
  /** Local calendar year of `effectiveDate` when the contract was created; never derived again. */
  year: number;
} & Stamps;

export type PartnerRecord = {
  id: number;
  firstname: string;
  lastname: string;
  type: PartnerType;
  company: string;
  /** Always lower case. */
  email: string;
  startingyear: number;
  /** The agent's consent to share. */
  agreed: boolean;
  sections: SectionName[];
} & Stamps;

/** A member who named the caller as an agreed partner, with the sections granted. */
export type ConnectionRecord = {
  id: number;
  firstName: string;
  lastName: string;
  sections: SectionName[];
  /** The member's working days (as on the member record), for the streak: only with `prospects`. */
  workingDays?: string | null;
};

export type InstallationRecord = {
  id: number;
  appId: string;
  userId: number;
  deviceToken: string;
  deviceType: string;
  /** Minutes from UTC as decimal text. */
  timeZone: string | null;
} & Stamps;

/** What a phone sends to be registered; the service gives it its `id` and stamps. */
export type NewInstallation = Omit<InstallationRecord, 'id' | keyof Stamps>;

/** The fields of a contract that the agent fills in, in the order its forms list them. */
export const CONTRACT_FIELDS = [
  'name',
  'type',
  'status',
  'effectiveDate',
  'conditionalOfferDate',
  'firmOfferDate',
  'closeDate',
  'initialPrice',
  'salePrice',
  'commission',
  'grossCommissionIncome',
] as const satisfies readonly (keyof ContractRecord)[];

/** The figures of a goal record that the agent sets, in the order the goals screen lists them. */
export const GOAL_FIELDS = [
  'goalGCI',
  'avgGCIPerSale',
  'goalVacationWeeks',
  'closedSalePct',
  'appointmentsNeeded',
  'contactsNeeded',
] as const satisfies readonly (keyof GoalRecord)[];

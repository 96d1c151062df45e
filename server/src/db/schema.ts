import type { Generated, Insertable, Selectable } from 'kysely';

/*
 * Columns carry the names the records use on the wire, so most rows map to records field by field.
 * Dates are ISO 8601 texts in UTC (they sort as text); booleans are 0/1 in both databases.
 */

export type MemberTable = {
  id: Generated<number>;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  birthday: string | null;
  licensedYear: number | null;
  company: string | null;
  title: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  /** Cents; a credit owed to the member is negative. */
  accountBalance: number;
  created: string;
  modified: string;
};

export type AccessTokenTable = {
  /** SHA-256 of the token, hex: the token itself is never stored. */
  id: string;
  memberId: number;
  ttl: number;
  created: string;
};

export type PasswordResetTable = {
  tokenHash: string;
  memberId: number;
  expires: string;
  used: string | null;
};

export type ReferralTable = {
  id: Generated<number>;
  memberId: number;
  email: string;
  codeHash: string;
  created: string;
  usedBy: number | null;
};

export type InstallationTable = {
  id: Generated<number>;
  memberId: number;
  appId: string;
  deviceToken: string;
  deviceType: string;
  timeZone: string | null;
  created: string;
  modified: string;
};

export type ProspectTypeTable = {
  id: Generated<number>;
  name: string;
  entrypoints: number;
  input_label: string;
  points: number;
  hint_text: string;
  order: number;
};

export type ProspectActivityTable = {
  id: Generated<number>;
  memberId: number;
  prospecttypeId: number;
  activity_date: string;
  input_value: number;
  created: string;
  modified: string;
};

export type AppointmentTable = {
  id: Generated<number>;
  memberId: number;
  contact_name: string;
  type: string;
  status: string;
  appdate: string;
  created: string;
  modified: string;
};

export type GoalTable = {
  id: Generated<number>;
  memberId: number;
  year: number;
  goalGCI: number | null;
  avgGCIPerSale: number | null;
  goalVacationWeeks: number | null;
  closedSalePct: number | null;
  appointmentsNeeded: number | null;
  contactsNeeded: number | null;
  created: string;
  modified: string;
};

export type ContractTable = {
  id: Generated<number>;
  memberId: number;
  name: string;
  type: string;
  status: string;
  effectiveDate: string;
  conditionalOfferDate: string | null;
  firmOfferDate: string | null;
  closeDate: string | null;
  initialPrice: number;
  salePrice: number | null;
  commission: number | null;
  grossCommissionIncome: number | null;
  year: number;
  created: string;
  modified: string;
};

export type PartnerTable = {
  id: Generated<number>;
  memberId: number;
  firstname: string;
  lastname: string;
  type: string;
  company: string;
  email: string;
  startingyear: number;
  agreed: number;
  /** Section names joined by commas, in the fixed section order. */
  sections: string;
  created: string;
  modified: string;
};

export type Database = {
  members: MemberTable;
  accessTokens: AccessTokenTable;
  passwordResets: PasswordResetTable;
  referrals: ReferralTable;
  installations: InstallationTable;
  prospectTypes: ProspectTypeTable;
  prospectActivities: ProspectActivityTable;
  appointments: AppointmentTable;
  goals: GoalTable;
  contracts: ContractTable;
  partners: PartnerTable;
};

export type MemberRow = Selectable<MemberTable>;
export type GoalRow = Selectable<GoalTable>;
export type ContractRow = Selectable<ContractTable>;
export type AppointmentRow = Selectable<AppointmentTable>;
export type ProspectActivityRow = Selectable<ProspectActivityTable>;
export type ProspectTypeRow = Selectable<ProspectTypeTable>;
export type PartnerRow = Selectable<PartnerTable>;
export type InstallationRow = Selectable<InstallationTable>;
export type NewProspectType = Insertable<ProspectTypeTable>;

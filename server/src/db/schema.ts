import type {
  AppointmentRecord,
  ContractRecord,
  GoalRecord,
  InstallationRecord,
  MemberRecord,
  PartnerRecord,
  ProspectActivityRecord,
  ProspectTypeRecord,
} from '@kelvo/domain';
import type { ColumnType, Generated, Selectable } from 'kysely';

/*
 * Columns carry the names the records use on the wire, so most rows map to records field by field.
 * Dates are ISO 8601 texts in UTC (they sort as text); booleans are 0/1 in both databases.
 */

/** The table of a record kind: the record's fields, a generated key, and the owner when it has one. */
type TableOf<R extends { id: number }> = Omit<R, 'id'> & { id: Generated<number> };
type OwnedTableOf<R extends { id: number }> = TableOf<R> & { memberId: number };

export type MemberTable = TableOf<Omit<MemberRecord, 'emailConfirmed' | 'workingDays'>> & {
  /** ISO weekday digits joined by commas; null: Monday to Friday. */
  workingDays: string | null;
  passwordHash: string;
  /** Cents; a credit owed to the member is negative. */
  accountBalance: number;
  /** 1 once the member opened a confirmation link sent to the current `email`. */
  emailConfirmed: Generated<number>;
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

export type EmailConfirmationTable = {
  tokenHash: string;
  memberId: number;
  /** The address the link was sent to. */
  email: string;
  expires: string;
  used: string | null;
};

/** A member's private calendar feed: only the SHA-256 of its token is kept. */
export type CalendarFeedTable = {
  tokenHash: string;
  memberId: number;
  created: string;
};

export type ReferralTable = {
  id: Generated<number>;
  memberId: number;
  email: string;
  codeHash: string;
  created: string;
  usedBy: number | null;
};

export type InstallationTable = OwnedTableOf<Omit<InstallationRecord, 'userId'>>;

export type ProspectTypeTable = TableOf<ProspectTypeRecord>;

/** Made from the content of the file a row was imported from; null for a row entered in the app. */
type ImportKeyColumn = { importKey: ColumnType<string | null, string | null | undefined, never> };

export type ProspectActivityTable = OwnedTableOf<Omit<ProspectActivityRecord, 'prospecttype'>> &
  ImportKeyColumn;

export type AppointmentTable = OwnedTableOf<AppointmentRecord>;

export type GoalTable = OwnedTableOf<GoalRecord>;

export type ContractTable = OwnedTableOf<ContractRecord> & ImportKeyColumn;

export type PartnerTable = OwnedTableOf<Omit<PartnerRecord, 'agreed' | 'sections'>> & {
  agreed: number;
  /** Section names joined by commas, in the fixed section order. */
  sections: string;
};

/** What a list answer depends on, by owner (0: shared by all members) and kind. */
export type RecordVersionTable = {
  ownerId: number;
  kind: string;
  version: number;
};

/** One limit's count for one key in its current window (see limiter.ts). */
export type LimitCountTable = {
  key: string;
  count: number;
  /** When the window closes, in ms since the epoch. */
  ends: number;
};

/** A create's `Idempotency-Key`, kept a day with the answer it got (see 0008-idempotency-keys). */
export type IdempotencyKeyTable = {
  memberId: number;
  idempotencyKey: string;
  fingerprint: string;
  answer: string;
  created: string;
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
  emailConfirmations: EmailConfirmationTable;
  calendarFeeds: CalendarFeedTable;
  partners: PartnerTable;
  recordVersions: RecordVersionTable;
  limitCounts: LimitCountTable;
  idempotencyKeys: IdempotencyKeyTable;
};

export type MemberRow = Selectable<MemberTable>;
export type GoalRow = Selectable<GoalTable>;
export type ContractRow = Selectable<ContractTable>;
export type AppointmentRow = Selectable<AppointmentTable>;
export type ProspectActivityRow = Selectable<ProspectActivityTable>;
export type ProspectTypeRow = Selectable<ProspectTypeTable>;
export type PartnerRow = Selectable<PartnerTable>;
export type InstallationRow = Selectable<InstallationTable>;

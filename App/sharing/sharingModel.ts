import type { Appointment } from '../appointments/appointmentModel';
import type { ProspectActivity } from '../prospecting/prospectModel';
import type { MemberRecord } from '../session/profileBranch';

/** A part of the agent's record that a partner may be allowed to see. */
export type SectionName =
  'appointments' | 'prospects' | 'contracts' | 'goals' | 'income' | 'performance';

/** The section switches, in the order the partner form shows them. */
export const SECTIONS: readonly { name: SectionName; label: string }[] = [
  { name: 'prospects', label: 'My Prospects' },
  { name: 'appointments', label: 'My Appointments' },
  { name: 'contracts', label: 'My Contracts' },
  { name: 'performance', label: 'Performance History' },
  { name: 'goals', label: 'Goals' },
  { name: 'income', label: 'Income' },
];

/** The order in which `sections` always goes to the service. */
export const SECTION_SEND_ORDER: readonly SectionName[] = [
  'appointments',
  'prospects',
  'contracts',
  'goals',
  'income',
  'performance',
];

/** The granted sections as the service expects them: in the fixed order, each once. */
export function sectionsToSend(granted: Iterable<SectionName>): SectionName[] {
  const chosen = new Set(granted);
  return SECTION_SEND_ORDER.filter((name) => chosen.has(name));
}

export type PartnerType =
  'consultant' | 'coach' | 'coworker' | 'leader' | 'mentor' | 'manager' | 'other';

/** In the order of the type picker. */
export const PARTNER_TYPES: readonly { value: PartnerType; label: string }[] = [
  { value: 'consultant', label: 'Business Consultant' },
  { value: 'coach', label: 'Coach' },
  { value: 'coworker', label: 'Coworker' },
  { value: 'leader', label: 'Team Leader' },
  { value: 'mentor', label: 'Mentor' },
  { value: 'manager', label: 'Manager' },
  { value: 'other', label: 'Other' },
];

/** The type's label; an unknown type shows nothing. */
export function partnerTypeLabel(type: string): string {
  return PARTNER_TYPES.find((entry) => entry.value === type)?.label ?? '';
}

/** A person the agent lets follow chosen sections of the record. */
export type Partner = {
  id: number;
  firstname: string;
  lastname: string;
  /** One of the partner types; an unknown one is kept as sent. */
  type: string;
  company: string;
  /** Always sent in lower case. */
  email: string;
  startingyear: number;
  /** The agent's consent to share. */
  agreed: boolean;
  sections?: SectionName[];
};

/** A member who has named the agent as a partner, with the sections granted. */
export type Connection = {
  id: number;
  firstName: string;
  lastName: string;
  sections?: SectionName[];
};

/** A record of the connection's data whose shape belongs to another subsystem (goals, contracts). */
export type ConnectionRecord = Record<string, unknown>;

export type ConnectionData = {
  member: MemberRecord;
  goals: ConnectionRecord[];
  prospects: ProspectActivity[];
  appointments: Appointment[];
  contracts: ConnectionRecord[];
};

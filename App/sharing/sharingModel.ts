import {
  orderedSections,
  PARTNER_TYPE_LABELS,
  PARTNER_TYPES as PARTNER_TYPE_VALUES,
  SECTION_LABELS,
  SECTION_NAMES,
  type ConnectionRecord as DomainConnection,
  type ContractRecord,
  type GoalRecord,
  type MemberRecord,
  type PartnerRecord,
  type PartnerType,
  type SectionName,
} from '@kelvo/domain';
import type { Appointment } from '../appointments/appointmentModel';
import type { ProspectActivity } from '../prospecting/prospectModel';

export type { PartnerType, SectionName };

/** The section switches, in the order the partner form shows them. */
const FORM_ORDER: readonly SectionName[] = [
  'prospects',
  'appointments',
  'contracts',
  'performance',
  'goals',
  'income',
];

export const SECTIONS: readonly { name: SectionName; label: string }[] = FORM_ORDER.map((name) => ({
  name,
  label: SECTION_LABELS[name],
}));

/** The order in which `sections` always goes to the service. */
export const SECTION_SEND_ORDER: readonly SectionName[] = SECTION_NAMES;

/** The granted sections as the service expects them: in the fixed order, each once. */
export function sectionsToSend(granted: Iterable<SectionName>): SectionName[] {
  return orderedSections(granted);
}

/** In the order of the type picker. */
export const PARTNER_TYPES: readonly { value: PartnerType; label: string }[] =
  PARTNER_TYPE_VALUES.map((value) => ({ value, label: PARTNER_TYPE_LABELS[value] }));

/** The type's label; an unknown type shows nothing. */
export function partnerTypeLabel(type: string): string {
  return PARTNER_TYPES.find((entry) => entry.value === type)?.label ?? '';
}

/**
 * A person the agent lets follow chosen sections of the record. An unknown type is kept as sent;
 * the app may hold a partner before the service has stamped it.
 */
export type Partner = Omit<PartnerRecord, 'type' | 'sections' | 'created' | 'modified'> & {
  type: string;
  sections?: SectionName[];
};

/** A member who has named the agent as a partner, with the sections granted. */
export type Connection = Omit<DomainConnection, 'sections'> & { sections?: SectionName[] };

export type ConnectionData = {
  /** Nothing until the viewed member's record has loaded. */
  member: Partial<MemberRecord>;
  goals: GoalRecord[];
  prospects: ProspectActivity[];
  appointments: Appointment[];
  contracts: ContractRecord[];
};

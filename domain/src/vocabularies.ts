/*
 * The words app and service exchange: the stored values and their order. What the screens call
 * them is in labels.ts; colours and icons belong to the app's screens.
 */

/** In this order: chart slices and legend cells. */
export const CONTRACT_TYPES = ['seller', 'buyer', 'lease', 'referral'] as const;
export type ContractType = (typeof CONTRACT_TYPES)[number];

/** Every contract is created in one of these. */
export const STARTING_STATUSES = ['bra', 'listing', 'referral'] as const;
/** Every type admits these. */
export const LATER_STATUSES = [
  'conditional-offer',
  'firm-offer',
  'closed',
  'expired',
  'canceled',
] as const;
export const CONTRACT_STATUSES = [...STARTING_STATUSES, ...LATER_STATUSES] as const;
export type StartingStatus = (typeof STARTING_STATUSES)[number];
export type ContractStatus = (typeof CONTRACT_STATUSES)[number];

/** In the order the pickers offer them. */
export const APPOINTMENT_TYPES = ['buyer', 'seller', 'lease', 'referral'] as const;
export type AppointmentType = (typeof APPOINTMENT_TYPES)[number];

export const APPOINTMENT_STATUSES = ['scheduled', 'attended', 'canceled'] as const;
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

/** In the order of the type picker. */
export const PARTNER_TYPES = [
  'consultant',
  'coach',
  'coworker',
  'leader',
  'mentor',
  'manager',
  'other',
] as const;
export type PartnerType = (typeof PARTNER_TYPES)[number];

/** The parts of a record a partner may be granted, in the order `sections` always travels in. */
export const SECTION_NAMES = [
  'appointments',
  'prospects',
  'contracts',
  'goals',
  'income',
  'performance',
] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

/** The fields of a prospect type of the catalogue, as the service sends them. */
export const PROSPECT_TYPE_FIELDS = [
  'id',
  'name',
  'entrypoints',
  'input_label',
  'points',
  'hint_text',
  'order',
] as const;
export type ProspectTypeField = (typeof PROSPECT_TYPE_FIELDS)[number];

const includes = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

export const isContractType = (value: unknown): value is ContractType =>
  includes(CONTRACT_TYPES, value);
export const isContractStatus = (value: unknown): value is ContractStatus =>
  includes(CONTRACT_STATUSES, value);
export const isStartingStatus = (value: unknown): value is StartingStatus =>
  includes(STARTING_STATUSES, value);
export const isSectionName = (value: unknown): value is SectionName =>
  includes(SECTION_NAMES, value);

/** The granted sections in the order they travel, each once; anything else is dropped. */
export function orderedSections(granted: Iterable<unknown>): SectionName[] {
  const chosen = new Set(granted);
  return SECTION_NAMES.filter((name) => chosen.has(name));
}

/*
 * The words the screens (and the service's exports) show for the stored values. Colours and icons
 * are the app's own and stay with its screens.
 */
import type {
  AppointmentStatus,
  AppointmentType,
  ContractStatus,
  ContractType,
  PartnerType,
  SectionName,
} from './vocabularies.ts';

export type ContractTypeLabels = {
  /** Lists, chart and details. */
  label: string;
  /** The type pickers. */
  pickerLabel: string;
  /** The label of `initialPrice`. */
  priceLabel: string;
};

export const CONTRACT_TYPE_LABELS: Record<ContractType, ContractTypeLabels> = {
  seller: { label: 'Seller', pickerLabel: 'Seller', priceLabel: 'Listing Price' },
  buyer: { label: 'Buyer', pickerLabel: 'Buyer', priceLabel: 'Est. Purchase Price' },
  lease: { label: 'Lease', pickerLabel: 'Lease', priceLabel: 'Total Lease Value' },
  referral: { label: 'Referral', pickerLabel: 'Outgoing Referral', priceLabel: 'Est. List Price' },
};

/** The price label while no type is chosen: in the forms, and on the details screen. */
export const NO_TYPE_PRICE_LABELS = { form: 'Listing Price', details: 'List Price' } as const;

export type ContractStatusLabels = {
  /** Lists and the details screen. */
  shortLabel: string;
  /** The status pickers. */
  pickerLabel: string;
};

/** The stored value is spelled `canceled`; every label reads "Cancelled". */
export const CONTRACT_STATUS_LABELS: Record<ContractStatus, ContractStatusLabels> = {
  bra: { shortLabel: 'BRA', pickerLabel: 'BRA' },
  listing: { shortLabel: 'Listing', pickerLabel: 'Listing' },
  referral: { shortLabel: 'Referral', pickerLabel: 'Referral Contract' },
  'conditional-offer': { shortLabel: 'Conditional', pickerLabel: 'Conditional Offer' },
  'firm-offer': { shortLabel: 'Firm', pickerLabel: 'Firm Offer' },
  closed: { shortLabel: 'Closed', pickerLabel: 'Closed' },
  expired: { shortLabel: 'Expired', pickerLabel: 'Expired' },
  canceled: { shortLabel: 'Cancelled', pickerLabel: 'Cancelled' },
};

export const APPOINTMENT_TYPE_LABELS: Record<AppointmentType, string> = {
  buyer: 'Buyer',
  seller: 'Seller',
  lease: 'Lease',
  referral: 'Outgoing Referral',
};

/** Appointments spell it "Canceled", unlike contracts. */
export const APPOINTMENT_STATUS_LABELS: Record<AppointmentStatus, string> = {
  scheduled: 'Scheduled',
  attended: 'Attended',
  canceled: 'Canceled',
};

/** The label of an appointment type in lists; a value outside the vocabulary still reads as a word. */
export function appointmentTypeLabel(type: string): string {
  if (type === 'referral') return APPOINTMENT_TYPE_LABELS.referral;
  return type.charAt(0).toUpperCase() + type.slice(1);
}

export const PARTNER_TYPE_LABELS: Record<PartnerType, string> = {
  consultant: 'Business Consultant',
  coach: 'Coach',
  coworker: 'Coworker',
  leader: 'Team Leader',
  mentor: 'Mentor',
  manager: 'Manager',
  other: 'Other',
};

/** The switch labels of the partner form. */
export const SECTION_LABELS: Record<SectionName, string> = {
  prospects: 'My Prospects',
  appointments: 'My Appointments',
  contracts: 'My Contracts',
  performance: 'Performance History',
  goals: 'Goals',
  income: 'Income',
};

/** How a prospect type scores: `entrypoints` units of the activity earn `points`. */
export type Scoring = { entrypoints: number; input_label: string; points: number };

/** "10 Calls = 1 point", "10 Calls = 3 points": whole points, plural above one. */
export function prospectTypeLabel({ entrypoints, input_label, points }: Scoring): string {
  return `${entrypoints} ${input_label} = ${Math.trunc(points)} point${points > 1 ? 's' : ''}`;
}

/**
 * Points earned by one activity, rounded up: 3 units of "10 Calls = 1 point" earn 1. An amount given
 * as text is read as a number; a type that needs no units earns nothing.
 */
export function activityPoints(inputValue: number | string, scoring: Scoring): number {
  const points = Math.ceil((Number(inputValue) * scoring.points) / scoring.entrypoints);
  return Number.isFinite(points) ? points : 0;
}

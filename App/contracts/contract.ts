import {
  CONTRACT_STATUS_LABELS,
  CONTRACT_TYPE_LABELS,
  isContractStatus,
  isContractType,
  LATER_STATUSES,
  NO_TYPE_PRICE_LABELS,
  type ContractStatus,
  type ContractRecord,
  type ContractType,
  type StartingStatus,
} from '@kelvo/domain';
import { contractTypeColors } from '../ui/theme/Colors';

/**
 * The vocabularies of deal types and statuses with every label, colour and icon the screens show
 * them under. The record itself is `ContractRecord` of `@kelvo/domain`; what the forms hold is
 * `ContractValues` (contractRules.ts), turned into a record in contractRequests.ts.
 */

export {
  CONTRACT_STATUSES,
  CONTRACT_TYPES,
  incompatibility,
  isContractStatus,
  isContractType,
  isStartingStatus,
  LATER_STATUSES,
  STARTING_STATUSES,
} from '@kelvo/domain';
export type { ContractStatus, ContractType, StartingStatus } from '@kelvo/domain';

export type ContractId = ContractRecord['id'];

/** What a form holds of a date: ISO 8601 date-time text, or a picked `Date` until it is sent. */
export type DateValue = string | Date | null | undefined;
/** What a form holds of an amount: typed ones are digit texts, computed ones numbers. */
export type AmountValue = string | number | null | undefined;

export type DateField = 'effectiveDate' | 'conditionalOfferDate' | 'firmOfferDate' | 'closeDate';

type TypeEntry = {
  label: string;
  pickerLabel: string;
  priceLabel: string;
  color: string;
  /** The status set when the type is chosen ('' for a lease: the agent picks). */
  startingStatus: StartingStatus | '';
  /** Statuses the add form offers for the type, in picker order. */
  addStatuses: readonly (StartingStatus | '')[];
  /** Statuses the update form offers for the type, in picker order. */
  updateStatuses: readonly (ContractStatus | '')[];
};

export const TYPES: Record<ContractType, TypeEntry> = {
  seller: {
    ...CONTRACT_TYPE_LABELS.seller,
    color: contractTypeColors.seller,
    startingStatus: 'listing',
    addStatuses: ['listing'],
    updateStatuses: ['listing', ...LATER_STATUSES],
  },
  buyer: {
    ...CONTRACT_TYPE_LABELS.buyer,
    color: contractTypeColors.buyer,
    startingStatus: 'bra',
    addStatuses: ['bra'],
    updateStatuses: ['bra', ...LATER_STATUSES],
  },
  lease: {
    ...CONTRACT_TYPE_LABELS.lease,
    color: contractTypeColors.lease,
    startingStatus: '',
    addStatuses: ['', 'listing', 'bra'],
    updateStatuses: ['', 'listing', 'bra', ...LATER_STATUSES],
  },
  referral: {
    ...CONTRACT_TYPE_LABELS.referral,
    color: contractTypeColors.referral,
    startingStatus: 'referral',
    addStatuses: ['referral'],
    updateStatuses: ['referral', ...LATER_STATUSES],
  },
};

/** The type pickers list the types in this order, unlike the chart. */
export const TYPE_PICKER_ORDER: readonly ContractType[] = ['buyer', 'seller', 'lease', 'referral'];

export const GROUPS = ['New / Active', 'Pending', 'Closed', 'Expired / Cancelled'] as const;
export type ContractGroup = (typeof GROUPS)[number];

/** Ionicons glyph names. */
export type StatusIcon =
  'document-outline' | 'time-outline' | 'thumbs-up' | 'logo-usd' | 'close-circle';

type StatusEntry = {
  shortLabel: string;
  pickerLabel: string;
  icon: StatusIcon;
  group: ContractGroup;
  /** The date shown beside the contract in the list and its order within the group. */
  dateField: DateField;
};

export const STATUSES: Record<ContractStatus, StatusEntry> = {
  bra: {
    ...CONTRACT_STATUS_LABELS.bra,
    icon: 'document-outline',
    group: 'New / Active',
    dateField: 'effectiveDate',
  },
  listing: {
    ...CONTRACT_STATUS_LABELS.listing,
    icon: 'document-outline',
    group: 'New / Active',
    dateField: 'effectiveDate',
  },
  referral: {
    ...CONTRACT_STATUS_LABELS.referral,
    icon: 'document-outline',
    group: 'New / Active',
    dateField: 'effectiveDate',
  },
  'conditional-offer': {
    ...CONTRACT_STATUS_LABELS['conditional-offer'],
    icon: 'time-outline',
    group: 'Pending',
    dateField: 'conditionalOfferDate',
  },
  'firm-offer': {
    ...CONTRACT_STATUS_LABELS['firm-offer'],
    icon: 'thumbs-up',
    group: 'Pending',
    dateField: 'firmOfferDate',
  },
  closed: {
    ...CONTRACT_STATUS_LABELS.closed,
    icon: 'logo-usd',
    group: 'Closed',
    dateField: 'closeDate',
  },
  expired: {
    ...CONTRACT_STATUS_LABELS.expired,
    icon: 'close-circle',
    group: 'Expired / Cancelled',
    dateField: 'effectiveDate',
  },
  canceled: {
    ...CONTRACT_STATUS_LABELS.canceled,
    icon: 'close-circle',
    group: 'Expired / Cancelled',
    dateField: 'effectiveDate',
  },
};

/** A status that is none of the eight falls into the first group and is dated by its effective date. */
const UNKNOWN_STATUS: StatusEntry = {
  shortLabel: '',
  pickerLabel: '',
  icon: 'document-outline',
  group: 'New / Active',
  dateField: 'effectiveDate',
};

export function statusEntry(status: unknown): StatusEntry {
  return isContractStatus(status) ? STATUSES[status] : UNKNOWN_STATUS;
}

export function typeLabel(type: unknown): string {
  return isContractType(type) ? TYPES[type].label : '';
}

/** The label of `initialPrice` in the forms; "Listing Price" while no type is chosen. */
export function priceLabel(type: unknown): string {
  return isContractType(type) ? TYPES[type].priceLabel : NO_TYPE_PRICE_LABELS.form;
}

/** The placeholder of the effective date in the forms. */
export function effectiveDatePlaceholder(type: unknown): string {
  return type === 'referral' ? 'Referral Sent date' : 'Listing/BRA date';
}

/** The starting status a newly chosen type brings; '' for a lease and for no type. */
export function startingStatusOf(type: unknown): StartingStatus | '' {
  return isContractType(type) ? TYPES[type].startingStatus : '';
}

export type PickerOption = { label: string; value: string };

const EMPTY_OPTION: PickerOption = { label: '', value: '' };

function statusOption(status: ContractStatus | ''): PickerOption {
  return status === '' ? EMPTY_OPTION : { label: STATUSES[status].pickerLabel, value: status };
}

const typeOptions: PickerOption[] = TYPE_PICKER_ORDER.map((type) => ({
  label: TYPES[type].pickerLabel,
  value: type,
}));

/** The add form puts an empty choice first. */
export const ADD_TYPE_OPTIONS: readonly PickerOption[] = [EMPTY_OPTION, ...typeOptions];
export const UPDATE_TYPE_OPTIONS: readonly PickerOption[] = typeOptions;

export function addStatusOptions(type: unknown): PickerOption[] {
  return isContractType(type) ? TYPES[type].addStatuses.map(statusOption) : [];
}

export function updateStatusOptions(type: unknown): PickerOption[] {
  return isContractType(type) ? TYPES[type].updateStatuses.map(statusOption) : [];
}

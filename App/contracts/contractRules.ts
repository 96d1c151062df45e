/**
 * The rules of the contract forms, as pure operations over form values: validation, the status
 * rule, the date-driven status changes, the money relations and the type-change effects.
 */
import type {
  AmountValue,
  ContractStatus,
  ContractType,
  DateValue,
  StartingStatus,
} from './contract';
import {
  CONTRACT_FIELDS,
  describeNumberRule,
  judgeNumber,
  NUMBER_RULES,
  TEXT_LIMITS,
  type NumberRule,
} from '@kelvo/domain';
import { incompatibility, isStartingStatus, startingStatusOf } from './contract';
import { readAmount } from '../lib/money';
import { isDayBefore, isEmptyValue } from './contractDates';

/** What the contract forms hold: the record's fields (plus `id`, `year` when loaded). */
export type ContractValues = {
  id?: number;
  year?: number;
  name?: string;
  type?: ContractType | '';
  status?: ContractStatus | '';
  effectiveDate?: DateValue;
  conditionalOfferDate?: DateValue;
  firmOfferDate?: DateValue;
  closeDate?: DateValue;
  initialPrice?: AmountValue;
  salePrice?: AmountValue;
  commission?: AmountValue;
  grossCommissionIncome?: AmountValue;
  [field: string]: unknown;
};

/** The order the error dialog lists the messages in. */
export const FIELD_ORDER = CONTRACT_FIELDS;
export type ContractField = (typeof FIELD_ORDER)[number];

export type ContractErrors = Partial<Record<ContractField, string>>;

const OFFER_STATUSES: readonly unknown[] = ['conditional-offer', 'firm-offer', 'closed'];

const RULES = NUMBER_RULES.contract;

/**
 * The message of a present amount that the service would refuse: not a number at all (a lone "-"
 * or "."), or outside its bounds (a negative commission, or one above 100 worked out from a GCI).
 */
function amountProblem(label: string, rule: NumberRule, value: unknown): string | null {
  if (isEmptyValue(value)) return null;
  const verdict = judgeNumber(rule, value);
  if (verdict === 'not-a-number') return `${label} must be a number`;
  return verdict === 'out-of-range' ? `${label} must be ${describeNumberRule(rule)}` : null;
}

/**
 * An amount the forms ask for is missing when empty or zero, typed ("0", "0.00") or stored:
 * the service keeps a typed "0" as the number 0, which counts as empty when the record is
 * opened again, so the add and the update form must both refuse it or it could never be saved
 * a second time.
 */
export function isMissingAmount(value: unknown): boolean {
  if (isEmptyValue(value)) return true;
  return typeof value === 'string' && readAmount(value) === 0;
}

export type ContractFormKind = 'add' | 'update';

/** A rule of one field: the message it writes for the values, or null when they pass. */
type FieldRule = readonly [
  field: ContractField,
  problem: (values: ContractValues) => string | null,
];

const when =
  (fails: (values: ContractValues) => boolean, message: string) =>
  (values: ContractValues): string | null =>
    fails(values) ? message : null;

/** A status is needed, and it must suit the deal type. */
function statusProblem({ type, status }: ContractValues): string | null {
  return isEmptyValue(status) ? 'Deal status required' : incompatibility(type, status);
}

/** The name, the type, the status and the effective date, which every contract has. */
const RECORD_RULES: readonly FieldRule[] = [
  ['name', when((v) => isEmptyValue(v.name), 'Property name required')],
  [
    'name',
    when(
      (v) => String(v.name ?? '').length > TEXT_LIMITS.label,
      `Property name may be at most ${TEXT_LIMITS.label} characters`,
    ),
  ],
  ['type', when((v) => isEmptyValue(v.type), 'Deal type required')],
  ['status', statusProblem],
  ['effectiveDate', when((v) => isEmptyValue(v.effectiveDate), 'Effective date required.')],
];

/** The dates a status needs, and their order: each stage no earlier than the ones before it. */
const DATE_RULES: readonly FieldRule[] = [
  [
    'conditionalOfferDate',
    when(
      (v) => v.status === 'conditional-offer' && isEmptyValue(v.conditionalOfferDate),
      'Conditional offer date required.',
    ),
  ],
  [
    'conditionalOfferDate',
    when(
      (v) => isDayBefore(v.conditionalOfferDate, v.effectiveDate),
      'Conditional offer date may not be before effective date.',
    ),
  ],
  [
    'firmOfferDate',
    when(
      (v) => v.status === 'firm-offer' && isEmptyValue(v.firmOfferDate),
      'Firm offer date required.',
    ),
  ],
  [
    'firmOfferDate',
    when(
      (v) => isDayBefore(v.firmOfferDate, v.effectiveDate),
      'Firm offer date may not be before effective date.',
    ),
  ],
  [
    'firmOfferDate',
    when(
      (v) => isDayBefore(v.firmOfferDate, v.conditionalOfferDate),
      'Firm offer date may not be before conditional offer date.',
    ),
  ],
  [
    'closeDate',
    when(
      (v) => v.status === 'closed' && isEmptyValue(v.closeDate),
      'Close date required for closed deals.',
    ),
  ],
  [
    'closeDate',
    when(
      (v) => isDayBefore(v.closeDate, v.effectiveDate),
      'Close date may not be before effective date.',
    ),
  ],
  [
    'closeDate',
    when(
      (v) => isDayBefore(v.closeDate, v.conditionalOfferDate),
      'Close date may not be before conditional offer date.',
    ),
  ],
  [
    'closeDate',
    when(
      (v) => isDayBefore(v.closeDate, v.firmOfferDate),
      'Close date may not be before firm offer date.',
    ),
  ],
];

type AmountField = 'initialPrice' | 'salePrice' | 'commission' | 'grossCommissionIncome';

type AmountRule = {
  field: AmountField;
  /** How the number messages name the amount. */
  label: string;
  /** Whether the values need the amount, and what its absence reads. */
  needed: (values: ContractValues) => boolean;
  missing: (values: ContractValues) => string;
};

const AMOUNTS: readonly AmountRule[] = [
  {
    field: 'initialPrice',
    label: 'Initial Price',
    needed: () => true,
    missing: ({ type }) =>
      type === 'lease' ? 'Total Lease Value Required' : 'Initial price required.',
  },
  {
    field: 'salePrice',
    label: 'Sale Price',
    needed: ({ status }) => OFFER_STATUSES.includes(status),
    missing: () => 'Sale price required for conditional, firm, and closed deals.',
  },
  {
    field: 'commission',
    label: 'Commission',
    needed: ({ type }) => !isEmptyValue(type) && type !== 'lease',
    missing: () => 'Commission required.',
  },
  {
    field: 'grossCommissionIncome',
    label: 'GCI',
    needed: ({ status }) => status === 'closed',
    missing: () => 'GCI required for closed deals.',
  },
];

/** A needed amount must be there; one that is there must be a number the service stores. */
const AMOUNT_RULES: readonly FieldRule[] = AMOUNTS.map(({ field, label, needed, missing }) => [
  field,
  (values) =>
    needed(values) && isMissingAmount(values[field])
      ? missing(values)
      : amountProblem(label, RULES[field], values[field]),
]);

/** The messages in the order the error dialog lists them. */
function inFieldOrder(found: ContractErrors): ContractErrors {
  const ordered: ContractErrors = {};
  for (const field of FIELD_ORDER) if (found[field] !== undefined) ordered[field] = found[field];
  return ordered;
}

/**
 * Every rule writes at most one message for its field; a later rule for the same field replaces
 * an earlier one. The add form has no date rules: its contracts carry one date only.
 */
export function validateContract(values: ContractValues, form: ContractFormKind): ContractErrors {
  const rules =
    form === 'update'
      ? [...RECORD_RULES, ...DATE_RULES, ...AMOUNT_RULES]
      : [...RECORD_RULES, ...AMOUNT_RULES];
  const found: ContractErrors = {};
  for (const [field, problem] of rules) {
    const message = problem(values);
    if (message !== null) found[field] = message;
  }
  return inFieldOrder(found);
}

/** Picking a status on the update form brings its dates along (`now` is the local ISO text). */
export function statusRuleChanges(status: unknown, now: string): ContractValues {
  switch (status) {
    case 'conditional-offer':
      return { status, conditionalOfferDate: now, firmOfferDate: null, closeDate: null };
    case 'firm-offer':
      return { status, firmOfferDate: now, closeDate: null };
    case 'closed':
      return { status, closeDate: now };
    default:
      return {
        status: status as ContractValues['status'],
        conditionalOfferDate: null,
        firmOfferDate: null,
        closeDate: null,
        salePrice: '',
        grossCommissionIncome: '',
      };
  }
}

/** The stages a date moves a contract to, and the statuses it moves forward from. */
const DATE_STAGES = {
  conditionalOfferDate: { stage: 'conditional-offer', from: [] },
  firmOfferDate: { stage: 'firm-offer', from: ['conditional-offer'] },
  closeDate: { stage: 'closed', from: ['conditional-offer', 'firm-offer'] },
} as const satisfies Record<string, { stage: ContractStatus; from: readonly ContractStatus[] }>;

export type StageDateField = keyof typeof DATE_STAGES;

/**
 * Setting a later date while the status is earlier moves the status forward to that date's
 * stage, written directly (the status rule does not run, so other dates stay).
 */
export function dateChanges(
  field: StageDateField,
  date: DateValue,
  status: unknown,
): ContractValues {
  const { stage, from } = DATE_STAGES[field];
  const earlier = isStartingStatus(status) || (from as readonly unknown[]).includes(status);
  return !isEmptyValue(date) && earlier ? { [field]: date, status: stage } : { [field]: date };
}

/** `commission` % of `salePrice`, rounded up to the whole dollar; NaN when either is missing. */
function gciOf(commission: unknown, salePrice: unknown): number {
  const raw = (parseFloat(String(commission)) / 100) * parseInt(String(salePrice), 10);
  // Binary fractions leave 3.5 % of 10000 at 350.00000000000006; that must not round up to 351.
  return Math.ceil(Math.round(raw * 1e6) / 1e6);
}

/** GCI follows a new sale price unless there is no commission to apply (update form, not leases). */
export function salePriceChanges(salePrice: AmountValue, values: ContractValues): ContractValues {
  if (values.type === 'lease') return { salePrice };
  const gci = gciOf(values.commission, salePrice);
  return Number.isNaN(gci) ? { salePrice } : { salePrice, grossCommissionIncome: gci };
}

/** GCI follows a new commission unless there is no sale price yet (update form, not leases). */
export function commissionChanges(commission: AmountValue, values: ContractValues): ContractValues {
  if (values.type === 'lease') return { commission };
  const gci = gciOf(commission, values.salePrice);
  return Number.isNaN(gci) ? { commission } : { commission, grossCommissionIncome: gci };
}

/** The commission follows a typed GCI, to two decimals; not without a sale price to divide by. */
export function gciChanges(gci: AmountValue, values: ContractValues): ContractValues {
  if (values.type === 'lease') return { grossCommissionIncome: gci };
  const salePrice = parseInt(String(values.salePrice), 10);
  const rate = (parseFloat(String(gci)) / salePrice) * 100;
  if (salePrice === 0 || !Number.isFinite(rate)) return { grossCommissionIncome: gci };
  return { grossCommissionIncome: gci, commission: Math.round(rate * 100) / 100 };
}

/** Add form: a new type brings its starting status and drops the amount it does not use. */
export function addTypeChanges(type: ContractType | ''): ContractValues {
  const status: StartingStatus | '' = startingStatusOf(type);
  return type === 'lease'
    ? { type, status, commission: null }
    : { type, status, grossCommissionIncome: null };
}

/** Update form: a new type brings its starting status (without the status rule). */
export function updateTypeChanges(type: ContractType | ''): ContractValues {
  const status: StartingStatus | '' = startingStatusOf(type);
  return type === 'lease' ? { type, status, commission: null } : { type, status };
}

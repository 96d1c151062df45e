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
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}

export type ContractFormKind = 'add' | 'update';

/**
 * Every rule writes at most one message for its field; a later rule for the same field replaces
 * an earlier one. The add form has no date-order rules: its contracts carry one date only.
 */
export function validateContract(values: ContractValues, form: ContractFormKind): ContractErrors {
  const found: ContractErrors = {};
  const write = (field: ContractField, message: string, when: boolean) => {
    if (when) found[field] = message;
  };
  const writeProblem = (field: ContractField, message: string | null) => {
    if (message !== null) found[field] = message;
  };
  const { type, status, effectiveDate, conditionalOfferDate, firmOfferDate, closeDate } = values;

  write('name', 'Property name required', isEmptyValue(values.name));
  write(
    'name',
    `Property name may be at most ${TEXT_LIMITS.label} characters`,
    String(values.name ?? '').length > TEXT_LIMITS.label,
  );
  write('type', 'Deal type required', isEmptyValue(type));
  if (isEmptyValue(status)) write('status', 'Deal status required', true);
  else {
    const clash = incompatibility(type, status);
    write('status', clash ?? '', clash !== null);
  }
  write('effectiveDate', 'Effective date required.', isEmptyValue(effectiveDate));

  if (form === 'update') {
    write(
      'conditionalOfferDate',
      'Conditional offer date required.',
      status === 'conditional-offer' && isEmptyValue(conditionalOfferDate),
    );
    write(
      'conditionalOfferDate',
      'Conditional offer date may not be before effective date.',
      isDayBefore(conditionalOfferDate, effectiveDate),
    );
    write(
      'firmOfferDate',
      'Firm offer date required.',
      status === 'firm-offer' && isEmptyValue(firmOfferDate),
    );
    write(
      'firmOfferDate',
      'Firm offer date may not be before effective date.',
      isDayBefore(firmOfferDate, effectiveDate),
    );
    write(
      'firmOfferDate',
      'Firm offer date may not be before conditional offer date.',
      isDayBefore(firmOfferDate, conditionalOfferDate),
    );
    write(
      'closeDate',
      'Close date required for closed deals.',
      status === 'closed' && isEmptyValue(closeDate),
    );
    write(
      'closeDate',
      'Close date may not be before effective date.',
      isDayBefore(closeDate, effectiveDate),
    );
    write(
      'closeDate',
      'Close date may not be before conditional offer date.',
      isDayBefore(closeDate, conditionalOfferDate),
    );
    write(
      'closeDate',
      'Close date may not be before firm offer date.',
      isDayBefore(closeDate, firmOfferDate),
    );
  }

  if (isMissingAmount(values.initialPrice)) {
    write(
      'initialPrice',
      type === 'lease' ? 'Total Lease Value Required' : 'Initial price required.',
      true,
    );
  } else
    writeProblem(
      'initialPrice',
      amountProblem('Initial Price', RULES.initialPrice, values.initialPrice),
    );

  if (OFFER_STATUSES.includes(status) && isMissingAmount(values.salePrice)) {
    write('salePrice', 'Sale price required for conditional, firm, and closed deals.', true);
  } else writeProblem('salePrice', amountProblem('Sale Price', RULES.salePrice, values.salePrice));

  if (!isEmptyValue(type) && type !== 'lease' && isMissingAmount(values.commission)) {
    write('commission', 'Commission required.', true);
  } else
    writeProblem('commission', amountProblem('Commission', RULES.commission, values.commission));

  if (status === 'closed' && isMissingAmount(values.grossCommissionIncome)) {
    write('grossCommissionIncome', 'GCI required for closed deals.', true);
  } else {
    writeProblem(
      'grossCommissionIncome',
      amountProblem('GCI', RULES.grossCommissionIncome, values.grossCommissionIncome),
    );
  }

  const ordered: ContractErrors = {};
  for (const field of FIELD_ORDER) if (found[field] !== undefined) ordered[field] = found[field];
  return ordered;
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

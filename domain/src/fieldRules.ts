/*
 * The bounds of every number and text the app edits and the service stores. The forms check a value
 * against the same rule the service refuses it by, so a value the form lets through is never turned
 * away on saving.
 */

export type NumberRule = { min: number; max: number; whole: boolean };

const rule = (min: number, max: number, whole: boolean): NumberRule => ({ min, max, whole });

/** Prices and GCI of a contract: whole dollars. */
export const AMOUNT = rule(0, 1e12, true);
/** A commission is a percentage of the sale price: 2.5 means 2.5 %. */
export const COMMISSION = rule(0, 100, false);
export const YEAR = rule(1900, 2100, true);
/** The goal's dollar figures may carry cents. */
export const GOAL_MONEY = rule(0, 1e12, false);
export const VACATION_WEEKS = rule(0, 51, true);
/** The share of listings/BRAs that close, in whole percent. */
export const CLOSED_SALE_PCT = rule(1, 100, true);
/** Appointments per listing, contacts per appointment. */
export const GOAL_RATIO = rule(0, 1e6, false);
/** Units of one prospecting activity. */
export const ACTIVITY_UNITS = rule(1, 1e6, true);

/** The numeric fields of each record kind. */
export const NUMBER_RULES = {
  contract: {
    initialPrice: AMOUNT,
    salePrice: AMOUNT,
    commission: COMMISSION,
    grossCommissionIncome: AMOUNT,
    year: YEAR,
  },
  goal: {
    year: YEAR,
    goalGCI: GOAL_MONEY,
    avgGCIPerSale: GOAL_MONEY,
    goalVacationWeeks: VACATION_WEEKS,
    closedSalePct: CLOSED_SALE_PCT,
    appointmentsNeeded: GOAL_RATIO,
    contactsNeeded: GOAL_RATIO,
  },
  activity: { input_value: ACTIVITY_UNITS },
  partner: { startingyear: YEAR },
  member: { licensedYear: YEAR },
} as const satisfies Record<string, Record<string, NumberRule>>;

/** Longest texts, in characters. */
export const TEXT_LIMITS = {
  /** Names of people (members, partners). */
  personName: 100,
  /** Contract names, appointment contacts, companies, titles, cities. */
  label: 200,
} as const;

/** The text of a number as forms hold it: digits, an optional sign and decimal point. */
const NUMBER_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
export const NUMBER_TEXT_PATTERN = NUMBER_TEXT.source;
export const NUMBER_TEXT_MAX_LENGTH = 32;

/** A number, or the text of one; null for anything else (a lone "-" or ".", "1e3", " 2"). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.length > NUMBER_TEXT_MAX_LENGTH) return null;
  return NUMBER_TEXT.test(value) ? Number(value) : null;
}

export type NumberVerdict = 'ok' | 'not-a-number' | 'out-of-range';

export function judgeNumber(numberRule: NumberRule, value: unknown): NumberVerdict {
  const n = readNumber(value);
  if (n === null) return 'not-a-number';
  if (n < numberRule.min || n > numberRule.max) return 'out-of-range';
  return numberRule.whole && !Number.isInteger(n) ? 'out-of-range' : 'ok';
}

const grouped = (n: number): string => n.toLocaleString('en-US', { maximumFractionDigits: 6 });

/** "a whole number from 1 to 100", "a number from 0 to 100". */
export function describeNumberRule({ min, max, whole }: NumberRule): string {
  return `${whole ? 'a whole number' : 'a number'} from ${grouped(min)} to ${grouped(max)}`;
}

/** Whether a text is within its limit (the service also refuses an empty required text). */
export const fitsText = (value: string, limit: number): boolean => value.length <= limit;

/** The shape the service takes for a member's email address: something@somewhere.tld, no blanks. */
export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
const EMAIL_SHAPE = new RegExp(EMAIL_PATTERN);

/** Whether the typed text, blanks around it aside, is shaped like an address the service takes. */
export function isEmailShaped(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

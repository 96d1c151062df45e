import { readNumber } from '@kelvo/domain';

/**
 * The one reading of an amount, stored or typed: a finite number or the text of one ("2500",
 * "2.5"); null when absent, empty or unreadable ("n/a", "1e3"). It is the reading the forms and the
 * service judge numbers by, so an amount they let through always reads here.
 */
export const readAmount = (value: unknown): number | null => readNumber(value);

/** An amount to add up: one that is absent or unreadable adds nothing. */
export const amountOf = (value: unknown): number => readAmount(value) ?? 0;

/** "1,234,567": whole digits grouped by thousands. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "$12,346" for 12345.6: whole dollars, halves up, thousands grouped; a
 * negative amount reads "-$5"; a value that is not a number reads "$0". Amounts entered in forms
 * arrive as digit texts and read as their number.
 */
export function formatMoney(amount: unknown): string {
  const value = amountOf(amount);
  const dollars = Math.round(value);
  return `${dollars < 0 ? '-' : ''}$${groupThousands(String(Math.abs(dollars)))}`;
}

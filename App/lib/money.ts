/** A number that an amount field holds; digit texts count, anything unreadable counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0;
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : 0;
}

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
  const value = typeof amount === 'string' || typeof amount === 'number' ? amountOf(amount) : 0;
  if (!Number.isFinite(value)) return '$0';
  const dollars = Math.round(value);
  return `${dollars < 0 ? '-' : ''}$${groupThousands(String(Math.abs(dollars)))}`;
}

/** Digits grouped in thousands with commas: "1234567" → "1,234,567". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Whole dollars, halves up, thousands grouped: 12345.6 → "$12,346", -50 → "-$50". A value
 * that is not a finite number reads "$0".
 */
export function formatMoney(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return '$0';
  const dollars = Math.round(Math.abs(value));
  const sign = value < 0 && dollars > 0 ? '-' : '';
  return `${sign}$${groupThousands(String(dollars))}`;
}

/** Each deal type admits the later statuses and only its own starting statuses. */
const REFUSED_STATUSES: Record<string, { statuses: readonly string[]; message: string }> = {
  seller: {
    statuses: ['bra', 'referral'],
    message: 'Seller type can not have status BRA or Referral',
  },
  buyer: {
    statuses: ['listing', 'referral'],
    message: 'Buyer type can not have status Listing or Referral',
  },
  lease: { statuses: ['referral'], message: 'Lease type can not have status Referral' },
  referral: {
    statuses: ['bra', 'listing'],
    message: 'Referral type can not have status BRA or Listing',
  },
};

/** The message of a type and status that do not go together, or null when they do. */
export function incompatibility(type: string, status: string): string | null {
  const rule = REFUSED_STATUSES[type];
  return rule && rule.statuses.includes(status) ? rule.message : null;
}

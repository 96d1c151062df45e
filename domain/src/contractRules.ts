import type { ContractType } from './vocabularies.ts';
import { isContractType } from './vocabularies.ts';

/** Starting statuses each type refuses, with the message it is refused with. */
export const REFUSED_STATUSES: Record<
  ContractType,
  { statuses: readonly string[]; message: string }
> = {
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
export function incompatibility(type: unknown, status: unknown): string | null {
  if (!isContractType(type)) return null;
  const rule = REFUSED_STATUSES[type];
  return rule.statuses.includes(String(status)) ? rule.message : null;
}

import type { Contract } from './contract';

/** A seller listing of 2026 with every later field empty; tests override what they need. */
export function aContract(changes: Partial<Contract> = {}): Contract {
  return {
    id: 1,
    name: 'Maple Street',
    type: 'seller',
    status: 'listing',
    effectiveDate: '2026-03-10T12:00:00-04:00',
    conditionalOfferDate: null,
    firmOfferDate: null,
    closeDate: null,
    initialPrice: 500000,
    salePrice: null,
    commission: 2.5,
    grossCommissionIncome: null,
    year: 2026,
    ...changes,
  };
}

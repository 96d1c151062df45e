import type { ContractRecord } from '@kelvo/domain';

import type { ContractType } from '../contracts/contract';
import { CONTRACT_TYPES } from '../contracts/contract';
import { amountOf } from '../lib/money';
import type { Period } from '../period/periodKeys';
import { isKeyInPeriod, monthKeysOf } from '../period/periodKeys';

/** The deals that count for income in a period. */
export type PeriodDeals = {
  /** Closed, with the closing date in the period. */
  closed: ContractRecord[];
  /** Firm offers still pending, with the firm offer date in the period. */
  pending: ContractRecord[];
};

export type TypeCounts = Record<ContractType, number>;

/** Closed deals by their closing date, pending firm deals by their firm offer date. */
export function periodDeals(contracts: readonly ContractRecord[], period: Period): PeriodDeals {
  const closeKeys = monthKeysOf(contracts, 'closeDate');
  const firmKeys = monthKeysOf(contracts, 'firmOfferDate');
  const closed: ContractRecord[] = [];
  const pending: ContractRecord[] = [];
  contracts.forEach((contract, index) => {
    if (contract.status === 'closed' && isKeyInPeriod(closeKeys[index], period)) {
      closed.push(contract);
    } else if (contract.status === 'firm-offer' && isKeyInPeriod(firmKeys[index], period)) {
      pending.push(contract);
    }
  });
  return { closed, pending };
}

/** Deals per type, 0 for a type without any. */
export function countsByType(deals: readonly ContractRecord[]): TypeCounts {
  const counts: TypeCounts = { seller: 0, buyer: 0, lease: 0, referral: 0 };
  for (const deal of deals) {
    if (CONTRACT_TYPES.includes(deal.type)) counts[deal.type] += 1;
  }
  return counts;
}

/** The figures every income view draws from its period deals. */
export type DealFigures = {
  closedGCI: number;
  pendingGCI: number;
  closedCount: number;
  pendingCount: number;
  /** Closed plus pending GCI. */
  actual: number;
  /** False when closed plus pending GCI is 0 or less. */
  hasIncome: boolean;
  /** 0 without deals or without income. */
  average: number;
  counts: TypeCounts;
};

const gciOf = (deals: readonly ContractRecord[]) =>
  deals.reduce((sum, deal) => sum + amountOf(deal.grossCommissionIncome), 0);

export function dealFigures({ closed, pending }: PeriodDeals): DealFigures {
  const closedGCI = gciOf(closed);
  const pendingGCI = gciOf(pending);
  const actual = closedGCI + pendingGCI;
  const hasIncome = actual > 0;
  const dealCount = closed.length + pending.length;
  return {
    closedGCI,
    pendingGCI,
    closedCount: closed.length,
    pendingCount: pending.length,
    actual,
    hasIncome,
    average: hasIncome && dealCount > 0 ? actual / dealCount : 0,
    counts: countsByType([...closed, ...pending]),
  };
}

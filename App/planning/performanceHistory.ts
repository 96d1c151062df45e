import type { ContractRecord } from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { ContractType } from '../contracts/contract';
import type { ContractsState } from '../contracts/contractsBranch';
import { amountOf, formatMoney, groupThousands, readAmount } from '../lib/money';
import type { MenuState } from '../period/selectedPeriodBranch';

/** What one deal type added up to in one year. */
export type TypeTotals = {
  signed: number;
  closed: number;
  totalGCI: number;
  commissionSum: number;
  /** Sellers only: the listing and sale prices of the closed deals. */
  closedInitialTotal: number;
  closedSaleTotal: number;
};

export type YearTotals = Record<ContractType, TypeTotals>;

export type PerformanceItem = { label: string; value: string };

export type PerformanceSection = {
  key: ContractType;
  title: string;
  secondTitle?: string;
  items: PerformanceItem[];
};

const EMPTY_TOTALS: TypeTotals = {
  signed: 0,
  closed: 0,
  totalGCI: 0,
  commissionSum: 0,
  closedInitialTotal: 0,
  closedSaleTotal: 0,
};

/** A missing commission is no number, so the average commission of its type reads 0.00%. */
const commissionOf = (value: unknown): number => readAmount(value) ?? NaN;

function isCountedType(type: unknown, totals: YearTotals): type is ContractType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(totals, type);
}

/**
 * The totals of each deal type over the contracts signed in `year` (the year kept on the
 * contract, never one of its dates), whatever month or mode is shown.
 */
export function totalsOfYear(contracts: readonly ContractRecord[], year: number): YearTotals {
  const totals: YearTotals = {
    seller: { ...EMPTY_TOTALS },
    buyer: { ...EMPTY_TOTALS },
    lease: { ...EMPTY_TOTALS },
    referral: { ...EMPTY_TOTALS },
  };
  for (const contract of contracts) {
    if (Number(contract.year) !== Number(year)) continue;
    if (!isCountedType(contract.type, totals)) continue;
    const entry = totals[contract.type];
    entry.signed += 1;
    if (contract.status !== 'closed') continue;
    entry.closed += 1;
    entry.commissionSum += commissionOf(contract.commission);
    entry.totalGCI += amountOf(contract.grossCommissionIncome);
    if (contract.type === 'seller') {
      entry.closedInitialTotal += amountOf(contract.initialPrice);
      entry.closedSaleTotal += amountOf(contract.salePrice);
    }
  }
  return totals;
}

/**
 * Two decimals, halves up, thousands grouped: 66.666… → "66.67". Rounding on the decimal
 * text (not on value × 100) keeps 1.005 from coming out as 1.00.
 */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const rounded = Math.round(Number(`${Math.abs(value)}e2`));
  const cents = Number.isFinite(rounded) ? rounded : Math.round(Math.abs(value) * 100);
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `${sign}${groupThousands(String(whole))}.${fraction}`;
}

function percent(value: number): string {
  return `${formatTwoDecimals(value)}%`;
}

/**
 * Closed sale prices over closed listing prices. Sale prices with no listing price to compare
 * them with give no ratio at all, which reads "n/a" rather than a made-up 0.00%.
 */
export function listToSellRatio(totals: TypeTotals): string {
  const ratio = (totals.closedSaleTotal / totals.closedInitialTotal) * 100;
  if (ratio === Infinity || ratio === -Infinity) return 'n/a';
  return percent(ratio);
}

function itemsOf(totals: TypeTotals, withCommission: boolean): PerformanceItem[] {
  const items: PerformanceItem[] = [
    { label: 'Signed', value: String(totals.signed) },
    { label: 'Closed', value: String(totals.closed) },
    { label: 'Close Ratio', value: percent((totals.closed / totals.signed) * 100) },
    { label: 'Avg GCI', value: formatMoney(totals.totalGCI / totals.closed) },
  ];
  if (withCommission) {
    items.push({ label: 'Avg Comm', value: percent(totals.commissionSum / totals.closed) });
  }
  return items;
}

/** The four sections as shown: sellers, buyers, outgoing referrals, leases. */
export function performanceSections(totals: YearTotals): PerformanceSection[] {
  return [
    {
      key: 'seller',
      title: 'Sellers',
      secondTitle: `List-to-Sell Ratio: ${listToSellRatio(totals.seller)}`,
      items: itemsOf(totals.seller, true),
    },
    { key: 'buyer', title: 'Buyers', items: itemsOf(totals.buyer, true) },
    { key: 'referral', title: 'Outgoing Referrals', items: itemsOf(totals.referral, true) },
    { key: 'lease', title: 'Leases', items: itemsOf(totals.lease, false) },
  ];
}

/** What the performance history reads; a connection view hands its own contracts in the same shape. */
export type PerformanceSource = {
  contracts: Pick<ContractsState, 'data'>;
  menu: Pick<MenuState, 'selectedYear'>;
};

const selectContracts = (state: PerformanceSource) => state.contracts.data;
const selectYear = (state: PerformanceSource) => state.menu.selectedYear;

export const selectYearTotals = createSelector([selectContracts, selectYear], totalsOfYear);

export const selectPerformanceSections = createSelector([selectYearTotals], performanceSections);

/**
 * Which contracts a period shows: the list by the contract's `year`, the deal chart by the
 * month of its signing or closing date as well. Pure operations plus memoized selectors, so
 * the contracts screen, the home dashboard and the connection views derive them alike.
 */
import type { ContractRecord } from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { ContractGroup } from './contract';
import { GROUPS, statusEntry } from './contract';
import { localMonthOf, timeOf } from './contractDates';

export type ViewMode = 'signed' | 'closed';

/** The fields of the period selection (the `menu` branch) the contracts read. */
export type PeriodSelection = {
  selectedMonth: number;
  selectedYear: number;
  monthlyMode: boolean;
};

/** The contracts created in the selected year, never filtered by month. */
export function contractsOfYear(
  contracts: readonly ContractRecord[],
  selectedYear: number,
): ContractRecord[] {
  return contracts.filter((contract) => contract.year === selectedYear);
}

/**
 * The deal chart's list: in monthly mode only the month of the signing (view "signed") or closing
 * (view "closed") date is compared; the year was settled by the contract's `year`.
 */
export function chartContracts(
  yearContracts: readonly ContractRecord[],
  { selectedMonth, monthlyMode }: Pick<PeriodSelection, 'selectedMonth' | 'monthlyMode'>,
  viewMode: ViewMode,
): ContractRecord[] {
  if (!monthlyMode) return [...yearContracts];
  const dateField = viewMode === 'closed' ? 'closeDate' : 'effectiveDate';
  return yearContracts.filter((contract) => localMonthOf(contract[dateField]) === selectedMonth);
}

export type ContractListGroup = { title: ContractGroup; contracts: ContractRecord[] };

/** The date a contract is shown and ordered by in its group. */
export function groupDateOf(contract: ContractRecord): string | null | undefined {
  return contract[statusEntry(contract.status).dateField];
}

/** Contracts without their date go last: they cannot be placed in time. */
function byGroupDate(a: ContractRecord, b: ContractRecord): number {
  const timeA = timeOf(groupDateOf(a));
  const timeB = timeOf(groupDateOf(b));
  if (timeA === null || timeB === null) return timeA === timeB ? 0 : timeA === null ? 1 : -1;
  return timeA - timeB;
}

/** The four groups, always all of them, each earliest first by its own date. */
export function groupContracts(yearContracts: readonly ContractRecord[]): ContractListGroup[] {
  return GROUPS.map((title) => ({
    title,
    contracts: yearContracts
      .filter((contract) => statusEntry(contract.status).group === title)
      .sort(byGroupDate),
  }));
}

/**
 * One memoized view per screen instance: the list groups and the chart list of a contract
 * list, a period and a view mode.
 */
export function makeSelectContractsView() {
  const selectYear = createSelector(
    [
      (contracts: readonly ContractRecord[]) => contracts,
      (_: readonly ContractRecord[], year: number) => year,
    ],
    contractsOfYear,
  );
  const selectGroups = createSelector([selectYear], groupContracts);
  return createSelector(
    [
      (contracts: readonly ContractRecord[], period: PeriodSelection) =>
        selectYear(contracts, period.selectedYear),
      (contracts: readonly ContractRecord[], period: PeriodSelection) =>
        selectGroups(contracts, period.selectedYear),
      (_: readonly ContractRecord[], period: PeriodSelection) => period.selectedMonth,
      (_: readonly ContractRecord[], period: PeriodSelection) => period.monthlyMode,
      (_: readonly ContractRecord[], _period: PeriodSelection, viewMode: ViewMode) => viewMode,
    ],
    (yearContracts, groups, selectedMonth, monthlyMode, viewMode) => ({
      groups,
      chartContracts: chartContracts(yearContracts, { selectedMonth, monthlyMode }, viewMode),
    }),
  );
}

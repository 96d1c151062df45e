import type { ContractRecord } from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { ContractsState } from '../contracts/contractsBranch';
import type { GoalsState } from '../period/goalsBranch';
import type { MenuState } from '../period/selectedPeriodBranch';
import { formatMoney } from '../lib/money';
import type { DealFigures } from './periodDeals';
import { dealFigures, periodDeals } from './periodDeals';
import type { Period } from '../period/periodKeys';

export type ModeLabel = 'Monthly' | 'Yearly';

export function modeLabelOf(menu: Pick<MenuState, 'yearlyMode'>): ModeLabel {
  return menu.yearlyMode ? 'Yearly' : 'Monthly';
}

/** The three heights of the income bar, in proportion to one another. */
export type IncomeBar = { remaining: number; pending: number; closed: number };

export type IncomeFigures = DealFigures & {
  goal: number;
  closingsGoal: number;
  /** The part of the goal not yet reached, never below 0. */
  remaining: number;
  bar: IncomeBar;
};

/** Without income the bar is grey with a thin closed band at the bottom. */
const NO_INCOME_BAR: IncomeBar = { remaining: 100, pending: 0, closed: 1 };

export function incomeFigures(
  contracts: readonly ContractRecord[],
  period: Period,
  goal: number,
  closingsGoal: number,
): IncomeFigures {
  const figures = dealFigures(periodDeals(contracts, period));
  const remaining = Math.max(goal - figures.closedGCI - figures.pendingGCI, 0);
  return {
    ...figures,
    goal,
    closingsGoal,
    remaining,
    bar: figures.hasIncome
      ? { remaining, pending: figures.pendingGCI, closed: figures.closedGCI }
      : NO_INCOME_BAR,
  };
}

/**
 * An amount of the chart labels and of the actual-income row. The agent's own screen shows a
 * plain 0 for a period without income; the connection view shows $0.
 */
export function incomeAmountText(
  amount: number,
  figures: Pick<IncomeFigures, 'hasIncome'>,
  connectionMode = false,
): string {
  return figures.hasIncome || connectionMode ? formatMoney(amount) : '0';
}

type IncomeSlices = { menu: MenuState; goals: GoalsState; contracts: ContractsState };

export const selectPeriod = createSelector(
  [
    (state: { menu: MenuState }) => state.menu.selectedMonth,
    (state: { menu: MenuState }) => state.menu.selectedYear,
    (state: { menu: MenuState }) => state.menu.monthlyMode,
  ],
  (selectedMonth, selectedYear, monthlyMode): Period => ({
    selectedMonth,
    selectedYear,
    monthlyMode,
  }),
);

/** The income screen's figures: the goal and closings goal are those last reflected. */
export const selectIncomeFigures = createSelector(
  [
    (state: IncomeSlices) => state.contracts.data,
    selectPeriod,
    (state: IncomeSlices) => state.goals.calculatedgoal,
    (state: IncomeSlices) => state.goals.closingsGoal,
  ],
  incomeFigures,
);

/** What `reflectChange` takes for the shown period. */
export function reflectedPeriod(menu: MenuState): {
  month: number;
  year: number;
  mode: 'yearly' | 'monthly';
} {
  return {
    month: menu.selectedMonth,
    year: menu.selectedYear,
    mode: menu.yearlyMode ? 'yearly' : 'monthly',
  };
}

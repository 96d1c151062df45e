import type { ContractRecord } from '@kelvo/domain';

import type { ContractType } from '../contract';
import { CONTRACT_TYPES, TYPES } from '../contract';
import type { ViewMode } from '../contractSelection';

/** The part of a goal calculator group the deal chart reads. */
export type DealTargets = { contracts: number; transactions: number };
/** The targets of the selected year (the goal calculator's result); weekly is not read. */
export type DealGoals = { monthly: DealTargets; yearly: DealTargets };

export type DealSlice = {
  key: ContractType | 'remaining';
  label: string;
  value: number;
  color: string;
};

export type DealSummary = {
  /** The four type slices in fixed order, then Remaining. */
  slices: DealSlice[];
  count: number;
  goal: number;
  remaining: number;
};

export const REMAINING_COLOR = '#ddd';

/**
 * Counts the chart list per type against the goal: in view "closed" only closed deals count
 * and the goal is the closings target; in view "signed" every deal counts, expired and
 * cancelled included, against the listings/BRAs target.
 */
export function processContracts(
  contracts: readonly ContractRecord[],
  goals: DealGoals,
  monthlyMode: boolean,
  viewMode: ViewMode,
): DealSummary {
  const counted =
    viewMode === 'closed'
      ? contracts.filter((contract) => contract.status === 'closed')
      : contracts;
  const typeSlices: DealSlice[] = CONTRACT_TYPES.map((type) => ({
    key: type,
    label: TYPES[type].label,
    color: TYPES[type].color,
    value: counted.filter((contract) => contract.type === type).length,
  }));
  const targets = monthlyMode ? goals.monthly : goals.yearly;
  const goal = (viewMode === 'closed' ? targets.transactions : targets.contracts) || 0;
  const count = typeSlices.reduce((sum, slice) => sum + slice.value, 0);
  const remaining = Math.max(goal - count, 0);
  return {
    slices: [
      ...typeSlices,
      { key: 'remaining', label: 'Remaining', color: REMAINING_COLOR, value: remaining },
    ],
    count,
    goal,
    remaining,
  };
}

import type { GOAL_FIELDS } from '@kelvo/domain';

import { amountOf } from '../lib/money';

/**
 * What the targets are worked out from: the figures of a stored goal record, or of the goals form
 * as typed (texts).
 */
export type GoalFigures = { [F in (typeof GOAL_FIELDS)[number]]?: number | string | null };

export type TargetGroup = {
  goalGCI: number;
  transactions: number;
  contracts: number;
  appointments: number;
  contacts: number;
};

export type Targets = { yearly: TargetGroup; monthly: TargetGroup; weekly: TargetGroup };

/** Absent, empty and unreadable inputs count as 0. */
const inputOf = amountOf;

/** 0/0 and ∞×0 count as 0 in the yearly chain; infinities stay. */
function numberOrZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

function mapGroup(group: TargetGroup, operation: (value: number) => number): TargetGroup {
  return {
    goalGCI: operation(group.goalGCI),
    transactions: operation(group.transactions),
    contracts: operation(group.contracts),
    appointments: operation(group.appointments),
    contacts: operation(group.contacts),
  };
}

/**
 * The yearly, monthly and weekly targets of a goal record. Monthly and weekly values come
 * from the unrounded yearly ones, and each yearly value from the unrounded one before it;
 * everything is rounded up only at the end.
 */
export function complete(figures?: GoalFigures | null): Targets {
  const goal = figures ?? {};
  const goalGCI = numberOrZero(inputOf(goal.goalGCI));
  const transactions = numberOrZero(goalGCI / inputOf(goal.avgGCIPerSale));
  const contracts = numberOrZero(transactions / (inputOf(goal.closedSalePct) / 100));
  const appointments = numberOrZero(contracts * inputOf(goal.appointmentsNeeded));
  const contacts = numberOrZero(appointments * inputOf(goal.contactsNeeded));
  const yearly: TargetGroup = { goalGCI, transactions, contracts, appointments, contacts };
  const monthly = mapGroup(yearly, (value) => value / 12);
  // No correction for 52 weeks off: the weekly figures are then infinite (or not a number).
  const workingWeeks = 52 - inputOf(goal.goalVacationWeeks);
  const weekly = mapGroup(yearly, (value) => value / workingWeeks);
  return {
    yearly: mapGroup(yearly, Math.ceil),
    monthly: mapGroup(monthly, Math.ceil),
    weekly: mapGroup(weekly, Math.ceil),
  };
}

/** "1,234"; an infinite target reads "Infinity" (either sign), one that is not a number "0". */
export function formatGoal(value: number): string {
  if (Number.isNaN(value)) return '0';
  if (!Number.isFinite(value)) return 'Infinity';
  return Math.round(value)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

import type { GoalRecord } from '@kelvo/domain';

import type { GoalFigures } from './goalCalculator';
import type { MenuState } from './selectedPeriodBranch';

/** The period the screen tests open on: March 2026, month by month. */
export const MARCH_2026: MenuState = {
  selectedMonth: 3,
  selectedYear: 2026,
  monthlyMode: true,
  yearlyMode: false,
  limitedDate: '2020-01-01T00:00:00-05:00',
};

/**
 * A goal of 2026: 120000 / 10000 = 12 closings a year, 1 a month; with 3 appointments and 10
 * contacts each, 45 appointments a year, 4 a month.
 */
export const goal2026: GoalRecord = {
  id: 1,
  year: 2026,
  goalGCI: 120000,
  avgGCIPerSale: 10000,
  closedSalePct: 80,
  appointmentsNeeded: 3,
  contactsNeeded: 10,
  goalVacationWeeks: 4,
  created: '2026-01-02T15:00:00.000Z',
  modified: '2026-01-02T15:00:00.000Z',
};

/**
 * A goal record as an answer may carry it. Answers are parsed without a check of each field, so
 * the figures must also read a record with fields missing, added, or a figure as text.
 */
export type GoalAsSent = Partial<Omit<GoalRecord, keyof GoalFigures>> &
  GoalFigures & { [field: string]: unknown };

export const goalAsSent = (record: GoalAsSent): GoalRecord => record as GoalRecord;

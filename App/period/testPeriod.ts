import type { GoalRecord } from './goalCalculator';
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
};

/**
 * Every figure of the home dashboard's cards, from memoized selectors over the branches, so a
 * period change recomputes each card once and a redraw for any other reason recomputes nothing.
 */
import type { ContractRecord } from '@kelvo/domain';
import { createSelector } from 'reselect';

import type { Appointment } from '../appointments/appointmentModel';
import type { AppointmentsState } from '../appointments/appointmentsBranch';
import type { ContractsState } from '../contracts/contractsBranch';
import { chartContracts, contractsOfYear } from '../contracts/contractSelection';
import type { ProspectActivity } from '../prospecting/prospectModel';
import { totalPoints } from '../prospecting/prospectModel';
import type { ProspectsState } from '../prospecting/prospectsBranch';
import type { TargetGroup, Targets } from '../period/goalCalculator';
import type { GoalsState } from '../period/goalsBranch';
import { targetsOfYear } from '../period/goalSelectors';
import type { ModeLabel } from './incomeFigures';
import { modeLabelOf, selectPeriod } from './incomeFigures';
import type { MenuState } from '../period/selectedPeriodBranch';
import type { DealFigures } from './periodDeals';
import { dealFigures, periodDeals } from './periodDeals';
import type { Period } from '../period/periodKeys';
import { recordsInPeriod } from '../period/periodKeys';

export type HomeSlices = {
  menu: MenuState;
  goals: GoalsState;
  contracts: ContractsState;
  prospects: ProspectsState;
};

/** The activities whose date, read in local time, falls in the period. */
export function activitiesOfPeriod(
  activities: readonly ProspectActivity[],
  period: Period,
): ProspectActivity[] {
  return recordsInPeriod(activities, 'activity_date', period);
}

/** The deal chart's two lists: by signing month (view "signed") and by closing month ("closed"). */
export type ChartLists = { signed: ContractRecord[]; closed: ContractRecord[] };

export function chartListsOf(yearContracts: readonly ContractRecord[], period: Period): ChartLists {
  return {
    signed: chartContracts(yearContracts, period, 'signed'),
    closed: chartContracts(yearContracts, period, 'closed'),
  };
}

export type IncomeCardFigures = DealFigures & {
  /** The `goalGCI` target of the period. */
  goal: number;
  /** The bar's grey part: the larger of goal − closed − pending and 0. */
  remaining: number;
  /** The closed part carries its amount only above 20 % of the goal. */
  showClosedAmount: boolean;
};

export function incomeCardFigures(figures: DealFigures, goal: number): IncomeCardFigures {
  return {
    ...figures,
    goal,
    remaining: Math.max(goal - figures.closedGCI - figures.pendingGCI, 0),
    showClosedAmount: (figures.closedGCI / goal) * 100 > 20,
  };
}

const selectMonthlyMode = (state: { menu: MenuState }) => state.menu.monthlyMode;
const selectSelectedYear = (state: { menu: MenuState }) => state.menu.selectedYear;

export const selectModeLabel = createSelector(
  [(state: { menu: MenuState }) => state.menu.yearlyMode],
  (yearlyMode): ModeLabel => modeLabelOf({ yearlyMode }),
);

/** The targets of the selected year's goal (its first record, else all 0). */
export const selectYearTargets = createSelector(
  [(state: { goals: GoalsState }) => state.goals.data, selectSelectedYear],
  (goals, year): Targets => targetsOfYear(goals, year),
);

/** The yearly group in yearly mode, else the monthly one. */
export const selectHomeTargets = createSelector(
  [selectYearTargets, selectMonthlyMode],
  (targets, monthlyMode): TargetGroup => (monthlyMode ? targets.monthly : targets.yearly),
);

export const selectPeriodActivities = createSelector(
  [(state: { prospects: ProspectsState }) => state.prospects.activities, selectPeriod],
  activitiesOfPeriod,
);

export const selectPeriodPoints = createSelector([selectPeriodActivities], totalPoints);

const NO_APPOINTMENTS: Appointment[] = [];

/**
 * What the home calendar is handed: only the period's appointments. It shows no neighbouring
 * days and no month arrows, so it draws the same as over the whole list, but its own figures
 * (dots, counts, attended bar) then run over one period instead of every appointment held.
 */
export const selectCalendarAppointments = createSelector(
  [
    (state: { appointments: Pick<AppointmentsState, 'data'> }) => state.appointments.data,
    selectPeriod,
  ],
  (appointments, period) => recordsInPeriod(appointments ?? NO_APPOINTMENTS, 'appdate', period),
);

const selectYearContracts = createSelector(
  [(state: { contracts: ContractsState }) => state.contracts.data, selectSelectedYear],
  contractsOfYear,
);

export const selectChartLists = createSelector([selectYearContracts, selectPeriod], chartListsOf);

const selectPeriodDealFigures = createSelector(
  [(state: { contracts: ContractsState }) => state.contracts.data, selectPeriod],
  (contracts, period) => dealFigures(periodDeals(contracts, period)),
);

export const selectIncomeCard = createSelector(
  [selectPeriodDealFigures, selectHomeTargets],
  (figures, targets) => incomeCardFigures(figures, targets.goalGCI),
);

export type HomeFigures = {
  modeLabel: ModeLabel;
  monthlyMode: boolean;
  targets: TargetGroup;
  yearTargets: Targets;
  periodActivities: ProspectActivity[];
  points: number;
  chartLists: ChartLists;
  income: IncomeCardFigures;
};

/** All card figures at once, for the home dashboard's screen to hand to its view. */
export const selectHomeFigures = createSelector(
  [
    selectModeLabel,
    selectMonthlyMode,
    selectHomeTargets,
    selectYearTargets,
    selectPeriodActivities,
    selectPeriodPoints,
    selectChartLists,
    selectIncomeCard,
  ],
  (
    modeLabel,
    monthlyMode,
    targets,
    yearTargets,
    periodActivities,
    points,
    chartLists,
    income,
  ): HomeFigures => ({
    modeLabel,
    monthlyMode,
    targets,
    yearTargets,
    periodActivities,
    points,
    chartLists,
    income,
  }),
);

/** Connection views feed the same cards from a connection's lists and goal records. */
export function homeFiguresOf(
  lists: {
    goals: GoalsState['data'];
    contracts: readonly ContractRecord[];
    activities: readonly ProspectActivity[];
  },
  menu: MenuState,
): HomeFigures {
  const period: Period = menu;
  const yearTargets = targetsOfYear(lists.goals, menu.selectedYear);
  const targets = menu.monthlyMode ? yearTargets.monthly : yearTargets.yearly;
  const periodActivities = activitiesOfPeriod(lists.activities, period);
  return {
    modeLabel: modeLabelOf(menu),
    monthlyMode: menu.monthlyMode,
    targets,
    yearTargets,
    periodActivities,
    points: totalPoints(periodActivities),
    chartLists: chartListsOf(contractsOfYear(lists.contracts, menu.selectedYear), period),
    income: incomeCardFigures(dealFigures(periodDeals(lists.contracts, period)), targets.goalGCI),
  };
}

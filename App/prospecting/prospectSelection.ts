/**
 * What the prospecting displays show for a period: the activities of the selected month or
 * year, their points and the contacts target. Pure operations plus memoized selectors, so the
 * prospecting screen, the home dashboard and the connection views derive them alike.
 */
import { createSelector } from 'reselect';

import { dayjs } from '../lib/dates';
import type { Targets } from '../period/goalCalculator';
import type { GoalsState } from '../period/goalsBranch';
import { targetsOfYear } from '../period/goalSelectors';
import type { MenuState } from '../period/selectedPeriodBranch';
import { convertToDate } from '../period/periodDates';
import type { ProspectActivity, ProspectType } from './prospectModel';
import { totalPoints, typeLabel } from './prospectModel';
import type { ProspectsState } from './prospectsBranch';

/** The fields of the period selection (the `menu` branch) that prospecting reads. */
export type PeriodSelection = Pick<MenuState, 'selectedMonth' | 'selectedYear' | 'monthlyMode'>;

/**
 * "Mar 2026" in monthly mode, "2026" in yearly mode. Built on the first of the month: today's
 * day of the month could push a short month into the next one (the 31st of February).
 */
export function periodText({ selectedMonth, selectedYear, monthlyMode }: PeriodSelection): string {
  return dayjs(convertToDate(selectedMonth, selectedYear)).format(
    monthlyMode ? 'MMM YYYY' : 'YYYY',
  );
}

/** Whether a date, read in local time, falls in the selected month (or year). */
export function isInPeriod(date: string | null | undefined, period: PeriodSelection): boolean {
  if (!date) return false;
  const local = dayjs(date);
  if (!local.isValid() || local.year() !== period.selectedYear) return false;
  return !period.monthlyMode || local.month() + 1 === period.selectedMonth;
}

/** The activities of the period, in the order given (newest first as loaded). */
export function activitiesOfPeriod(
  activities: readonly ProspectActivity[],
  period: PeriodSelection,
): ProspectActivity[] {
  return activities.filter((activity) => isInPeriod(activity.activity_date, period));
}

/** The points of a list: every activity rounded up on its own, then added; 0 for none. */
export function processActivities(activities: readonly ProspectActivity[]): number {
  return totalPoints(activities);
}

/** The contacts target of the month or the year; missing, 0 or unreadable reads 0. */
export function prospectingGoal(
  targets: Targets | null | undefined,
  { monthlyMode }: Pick<PeriodSelection, 'monthlyMode'>,
): number {
  const contacts: unknown = targets?.[monthlyMode ? 'monthly' : 'yearly']?.contacts;
  return typeof contacts === 'number' && Number.isFinite(contacts) ? contacts : 0;
}

export type TypeOption = { key: string; value: ProspectType['id']; label: string };

/** The choices of the Add Prospecting list, in catalogue order: name, line break, type label. */
export function typeOptions(types: readonly ProspectType[]): TypeOption[] {
  return types.map((type) => ({
    key: String(type.id),
    value: type.id,
    label: `${type.name}\n${typeLabel(type)}`,
  }));
}

/** The state slices the prospecting selectors read. */
export type ProspectingSlices = {
  prospects: Pick<ProspectsState, 'activities' | 'types' | 'editId' | 'selectedTypeId'>;
  menu: MenuState;
  goals: Pick<GoalsState, 'data'>;
};

const selectActivities = (state: ProspectingSlices) => state.prospects.activities;
const selectTypes = (state: ProspectingSlices) => state.prospects.types;
const selectMonth = (state: ProspectingSlices) => state.menu.selectedMonth;
const selectYear = (state: ProspectingSlices) => state.menu.selectedYear;
const selectMonthlyMode = (state: ProspectingSlices) => state.menu.monthlyMode;
const selectGoalRecords = (state: ProspectingSlices) => state.goals.data;

export const selectPeriod = createSelector(
  [selectMonth, selectYear, selectMonthlyMode],
  (selectedMonth, selectedYear, monthlyMode): PeriodSelection => ({
    selectedMonth,
    selectedYear,
    monthlyMode,
  }),
);

export const selectPeriodText = createSelector([selectPeriod], periodText);

export const selectPeriodActivities = createSelector(
  [selectActivities, selectPeriod],
  activitiesOfPeriod,
);

export const selectPeriodPoints = createSelector([selectPeriodActivities], processActivities);

export const selectProspectingGoal = createSelector(
  [selectGoalRecords, selectYear, selectMonthlyMode],
  (records, year, monthlyMode) => prospectingGoal(targetsOfYear(records, year), { monthlyMode }),
);

export const selectTypeOptions = createSelector([selectTypes], typeOptions);

/** The activity open in the update form, if it is still in the log. */
export const selectEditedActivity = createSelector(
  [selectActivities, (state: ProspectingSlices) => state.prospects.editId],
  (activities, editId) =>
    editId === null ? undefined : activities.find((activity) => activity.id === editId),
);

/** The type chosen for the next new activity, if the catalogue holds it. */
export const selectSelectedType = createSelector(
  [selectTypes, (state: ProspectingSlices) => state.prospects.selectedTypeId],
  (types, selectedTypeId) =>
    selectedTypeId === null ? undefined : types.find((type) => type.id === selectedTypeId),
);

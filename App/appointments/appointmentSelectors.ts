import { createSelector } from '@reduxjs/toolkit';

import { dayjs } from '../lib/dates';
import type { GoalsState } from '../planning/goalsBranch';
import { targetsOfYear } from '../planning/goalSelectors';
import type { MenuState } from '../planning/menuBranch';
import type { Appointment, AppointmentDraft, AppointmentType } from './appointmentModel';
import { APPOINTMENT_TYPES, appointmentTypeColor } from './appointmentModel';
import type { AppointmentsState } from './appointmentsBranch';
import { sameAppointment } from './appointmentsBranch';

export type Period = Pick<MenuState, 'selectedMonth' | 'selectedYear' | 'yearlyMode'>;
/** A calendar day; `month` 1..12. */
export type CalendarDay = { day: number; month: number; year: number };
export type DayDot = { key: string; color: string };
export type MarkedDates = Record<string, { dots: DayDot[]; selected: false }>;

/** The local calendar fields of an appointment's time, or null when it names no time. */
function localTime(appointment: Pick<Appointment, 'appdate'>) {
  const time = dayjs(appointment.appdate);
  return time.isValid() ? time : null;
}

/** "YYYY-MM-DD" of the local day the appointment falls on. */
export function dayKeyOf(appointment: Pick<Appointment, 'appdate'>): string | null {
  return localTime(appointment)?.format('YYYY-MM-DD') ?? null;
}

export function isInPeriod(appointment: Appointment, period: Period): boolean {
  const time = localTime(appointment);
  if (!time || time.year() !== period.selectedYear) return false;
  return period.yearlyMode || time.month() + 1 === period.selectedMonth;
}

export function isOnDay(appointment: Appointment, day: CalendarDay): boolean {
  const time = localTime(appointment);
  return (
    !!time && time.year() === day.year && time.month() + 1 === day.month && time.date() === day.day
  );
}

/** Earliest first; appointments at the same time keep their order. */
export function sortByDate(appointments: readonly Appointment[]): Appointment[] {
  const timeOf = (appointment: Appointment) => localTime(appointment)?.valueOf() ?? Infinity;
  return appointments
    .map((appointment, index) => ({ appointment, index, time: timeOf(appointment) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ appointment }) => appointment);
}

export function periodAppointments(
  appointments: readonly Appointment[] | null | undefined,
  period: Period,
): Appointment[] {
  return sortByDate((appointments ?? []).filter((appointment) => isInPeriod(appointment, period)));
}

export function dayAppointments(
  appointments: readonly Appointment[] | null | undefined,
  day: CalendarDay,
): Appointment[] {
  return sortByDate((appointments ?? []).filter((appointment) => isOnDay(appointment, day)));
}

const TYPE_ORDER: readonly string[] = APPOINTMENT_TYPES.map((entry) => entry.value);

/** One dot per distinct type on each local day, in the order of the type vocabulary. */
export function markedDates(appointments: readonly Appointment[] | null | undefined): MarkedDates {
  const typesByDay = new Map<string, Set<string>>();
  for (const appointment of appointments ?? []) {
    const key = dayKeyOf(appointment);
    if (!key) continue;
    const types = typesByDay.get(key) ?? new Set<string>();
    types.add(String(appointment.type));
    typesByDay.set(key, types);
  }
  const rank = (type: string) => {
    const index = TYPE_ORDER.indexOf(type);
    return index < 0 ? TYPE_ORDER.length : index;
  };
  const marked: MarkedDates = {};
  for (const [key, types] of typesByDay) {
    const dots = [...types]
      .sort((a, b) => rank(a) - rank(b))
      .map((type) => ({ key: type, color: appointmentTypeColor(type) }));
    marked[key] = { dots, selected: false };
  }
  return marked;
}

export type PeriodFigures = {
  periodLabel: 'Yearly' | 'Monthly';
  /** The period's appointments, whatever their status. */
  periodList: Appointment[];
  /** Attended ones among them. */
  currentCount: number;
  /** Per month 1..12 (index 0 is January), every status counted. */
  monthCounts: number[];
};

export function periodFigures(
  appointments: readonly Appointment[] | null | undefined,
  period: Period,
): PeriodFigures {
  const periodList = periodAppointments(appointments, period);
  const monthCounts = Array.from({ length: 12 }, () => 0);
  for (const appointment of periodList) {
    const time = localTime(appointment);
    if (time) monthCounts[time.month()] += 1;
  }
  return {
    periodLabel: period.yearlyMode ? 'Yearly' : 'Monthly',
    periodList,
    currentCount: periodList.filter((appointment) => appointment.status === 'attended').length,
    monthCounts,
  };
}

export type BarShare = { type: AppointmentType; color: string; share: number };

/**
 * Each type's share of the width: its attended count over the target, or over the attended
 * count once that exceeds the target, so the bars fill the width exactly when the target is
 * reached. Nothing attended gives no bar at all, whatever the target.
 */
export function attendedShares(appointments: readonly Appointment[], target: number): BarShare[] {
  const attended = appointments.filter((appointment) => appointment.status === 'attended');
  // An infinite target (a goal with no GCI per sale) is never reached: no bar grows.
  const safeTarget = target > 0 ? target : 0;
  const divisor = safeTarget >= attended.length ? safeTarget : attended.length;
  return APPOINTMENT_TYPES.map(({ value, color }) => {
    const count = attended.filter((appointment) => appointment.type === value).length;
    return { type: value, color, share: divisor === 0 ? 0 : count / divisor };
  });
}

/** "Appointments " with its blank; in yearly mode followed by the year. */
export function appointmentsTitle(menu: Pick<MenuState, 'yearlyMode' | 'selectedYear'>): string {
  return menu.yearlyMode ? `Appointments ${menu.selectedYear}` : 'Appointments ';
}

type AppointmentsSlice = { appointments: Pick<AppointmentsState, 'data' | 'unsaved'> };
type MenuSlice = { menu: MenuState };
type GoalsSlice = { goals: Pick<GoalsState, 'data'> };

const selectData = (state: AppointmentsSlice) => state.appointments.data;
const selectPeriod = createSelector(
  [
    (state: MenuSlice) => state.menu.selectedMonth,
    (state: MenuSlice) => state.menu.selectedYear,
    (state: MenuSlice) => state.menu.yearlyMode,
  ],
  (selectedMonth, selectedYear, yearlyMode): Period => ({
    selectedMonth,
    selectedYear,
    yearlyMode,
  }),
);

/** The appointments screen's list: the selected month's or year's, earliest first. */
export const selectPeriodAppointments = createSelector(
  [selectData, selectPeriod],
  periodAppointments,
);

/**
 * The appointments target of the shown period, from the goal of the selected year: its
 * yearly figure in yearly mode, its monthly figure otherwise.
 */
export const selectAppointmentsTarget = createSelector(
  [
    (state: GoalsSlice) => state.goals.data,
    (state: MenuSlice) => state.menu.selectedYear,
    (state: MenuSlice) => state.menu.yearlyMode,
  ],
  (goals, year, yearlyMode) =>
    targetsOfYear(goals ?? [], year)[yearlyMode ? 'yearly' : 'monthly'].appointments,
);

/**
 * The values of a save that did not go through, when they belong to the appointment the
 * form opens on (a stored one by its id, or a new one): the form starts from them.
 */
export function unsavedFor(
  unsaved: AppointmentDraft | null,
  appointment: Appointment | undefined,
): AppointmentDraft | null {
  if (!unsaved) return null;
  return sameAppointment(unsaved, { id: appointment?.id }) ? unsaved : null;
}

export const selectUnsavedAppointment = (state: AppointmentsSlice) => state.appointments.unsaved;

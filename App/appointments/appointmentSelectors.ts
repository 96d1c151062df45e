import { createSelector } from 'reselect';

import type { GoalsState } from '../period/goalsBranch';
import { targetsOfYear } from '../period/goalSelectors';
import type { MenuState } from '../period/selectedPeriodBranch';
import { localDateOf } from '../period/periodKeys';
import type { Appointment, AppointmentDraft, AppointmentType } from './appointmentModel';
import { APPOINTMENT_TYPES, appointmentTypeColor } from './appointmentModel';
import type { AppointmentsState } from './appointmentsBranch';
import { sameAppointment } from './appointmentsBranch';

export type Period = Pick<MenuState, 'selectedMonth' | 'selectedYear' | 'yearlyMode'>;
/** A calendar day; `month` 1..12. */
export type CalendarDay = { day: number; month: number; year: number };
export type DayDot = { key: string; color: string };
export type MarkedDates = Record<string, { dots: DayDot[]; selected: false }>;

/**
 * What the selectors read of an appointment's time, worked out once: its instant, its month key
 * (year × 12 + month index) and its day, all in local time. Records are never changed in place,
 * so the stamp of a record, and the stamps of a list, are kept beside them; a period change then
 * compares numbers instead of parsing dates again.
 */
type LocalStamp = { time: number; monthKey: number; day: number; dayKey: string };

const stampByRecord = new WeakMap<object, LocalStamp | null>();

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The stamp of the local time an appointment names, or null when it names no time. */
function stampOf(appointment: Pick<Appointment, 'appdate'>): LocalStamp | null {
  let stamp = stampByRecord.get(appointment);
  if (stamp === undefined) {
    const date = localDateOf(appointment.appdate);
    stamp =
      date === null
        ? null
        : {
            time: date.getTime(),
            monthKey: date.getFullYear() * 12 + date.getMonth(),
            day: date.getDate(),
            dayKey: [
              String(date.getFullYear()).padStart(4, '0'),
              twoDigits(date.getMonth() + 1),
              twoDigits(date.getDate()),
            ].join('-'),
          };
    stampByRecord.set(appointment, stamp);
  }
  return stamp;
}

/** Below every month key of a year from 0 on: in no period. */
const NO_MONTH = -1;

/** The stamps of a list in list order, and their month keys apart (`NO_MONTH` for no time). */
type ListStamps = { stamps: (LocalStamp | null)[]; monthKeys: Int32Array };

const stampsByList = new WeakMap<readonly Appointment[], ListStamps>();

function stampsOf(list: readonly Appointment[]): ListStamps {
  let found = stampsByList.get(list);
  if (found === undefined) {
    const stamps = list.map(stampOf);
    const monthKeys = Int32Array.from(stamps, (stamp) => stamp?.monthKey ?? NO_MONTH);
    found = { stamps, monthKeys };
    stampsByList.set(list, found);
  }
  return found;
}

/** The month keys a period spans: one month, or the twelve of its year. */
function periodKeyRange(period: Period): { first: number; last: number } {
  const first = period.selectedYear * 12 + (period.yearlyMode ? 0 : period.selectedMonth - 1);
  return { first, last: period.yearlyMode ? first + 11 : first };
}

/** "YYYY-MM-DD" of the local day the appointment falls on. */
export function dayKeyOf(appointment: Pick<Appointment, 'appdate'>): string | null {
  return stampOf(appointment)?.dayKey ?? null;
}

export function isInPeriod(appointment: Appointment, period: Period): boolean {
  const stamp = stampOf(appointment);
  const { first, last } = periodKeyRange(period);
  return !!stamp && stamp.monthKey >= first && stamp.monthKey <= last;
}

export function isOnDay(appointment: Appointment, day: CalendarDay): boolean {
  const stamp = stampOf(appointment);
  return !!stamp && stamp.monthKey === day.year * 12 + day.month - 1 && stamp.day === day.day;
}

/** The entries of `list` at `indexes`, earliest first; the same time keeps list order. */
function earliestFirst(
  list: readonly Appointment[],
  stamps: readonly (LocalStamp | null)[],
  indexes: number[],
): Appointment[] {
  const timeAt = (index: number) => stamps[index]?.time ?? Infinity;
  return indexes.sort((a, b) => timeAt(a) - timeAt(b) || a - b).map((index) => list[index]);
}

/** Earliest first; appointments at the same time keep their order. */
export function sortByDate(appointments: readonly Appointment[]): Appointment[] {
  const { stamps } = stampsOf(appointments);
  return earliestFirst(
    appointments,
    stamps,
    appointments.map((_, index) => index),
  );
}

/** The indexes in `list` of the period's appointments, in list order. */
function indexesInPeriod(list: readonly Appointment[], period: Period): number[] {
  const { monthKeys } = stampsOf(list);
  const { first, last } = periodKeyRange(period);
  const indexes: number[] = [];
  for (let index = 0; index < monthKeys.length; index += 1) {
    const key = monthKeys[index];
    if (key >= first && key <= last) indexes.push(index);
  }
  return indexes;
}

export function periodAppointments(
  appointments: readonly Appointment[] | null | undefined,
  period: Period,
): Appointment[] {
  if (!appointments) return [];
  const indexes = indexesInPeriod(appointments, period);
  return earliestFirst(appointments, stampsOf(appointments).stamps, indexes);
}

export function dayAppointments(
  appointments: readonly Appointment[] | null | undefined,
  day: CalendarDay,
): Appointment[] {
  if (!appointments) return [];
  const { stamps, monthKeys } = stampsOf(appointments);
  const monthKey = day.year * 12 + day.month - 1;
  const indexes: number[] = [];
  for (let index = 0; index < monthKeys.length; index += 1) {
    if (monthKeys[index] === monthKey && stamps[index]?.day === day.day) indexes.push(index);
  }
  return earliestFirst(appointments, stamps, indexes);
}

const TYPE_ORDER: readonly string[] = APPOINTMENT_TYPES.map((entry) => entry.value);

/** One dot per distinct type on each local day, in the order of the type vocabulary. */
export function markedDates(appointments: readonly Appointment[] | null | undefined): MarkedDates {
  const typesByDay = new Map<string, Set<string>>();
  if (appointments) {
    const { stamps } = stampsOf(appointments);
    for (let index = 0; index < appointments.length; index += 1) {
      const key = stamps[index]?.dayKey;
      if (key === undefined) continue;
      const types = typesByDay.get(key) ?? new Set<string>();
      types.add(String(appointments[index].type));
      typesByDay.set(key, types);
    }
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
  const list = appointments ?? [];
  const { stamps, monthKeys } = stampsOf(list);
  const indexes = indexesInPeriod(list, period);
  const monthCounts = Array.from({ length: 12 }, () => 0);
  let currentCount = 0;
  for (const index of indexes) {
    monthCounts[monthKeys[index] % 12] += 1;
    if (list[index].status === 'attended') currentCount += 1;
  }
  return {
    periodLabel: period.yearlyMode ? 'Yearly' : 'Monthly',
    periodList: earliestFirst(list, stamps, indexes),
    currentCount,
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

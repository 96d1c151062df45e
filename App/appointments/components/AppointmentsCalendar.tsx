import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../lib/dates';
import { formatGoal } from '../../period/goalCalculator';
import type { MenuState } from '../../period/selectedPeriodBranch';
import { Colors } from '../../ui/theme';
import type { Appointment } from '../appointmentModel';
import type { CalendarDay } from '../appointmentSelectors';
import { markedDates, periodFigures } from '../appointmentSelectors';
import { AttendedBar } from './AttendedBar';
import { DayView } from './DayView';
import type { CalendarMonth } from './MonthGrid';
import { MonthGrid } from './MonthGrid';
import { YearGrid } from './YearGrid';

export type AppointmentsCalendarProps = {
  appointments?: readonly Appointment[] | null;
  appointmentsgoal?: number;
  yearlyMode?: boolean;
  /** 1..12; without a month and year the calendar opens on the current month. */
  selectedMonth?: number;
  selectedYear?: number;
  /** Start of the member's record: days before 1 January of its year are disabled. */
  limitedDate?: MenuState['limitedDate'];
  showHeader?: boolean;
  navToScreen?: () => void;
  showVisualProgress?: boolean;
  enableDayView?: boolean;
  disableControls?: boolean;
  hideExtraDays?: boolean;
  onMonthChange?: (month: CalendarMonth) => void;
};

/**
 * The earliest day of the calendar: 1 January of the limit's year. A limit set without a
 * date holds to this year; while the limit is not known yet nothing is disabled.
 */
export function earliestDay(limitedDate: MenuState['limitedDate']): string | undefined {
  if (limitedDate === null) return undefined;
  const limit = limitedDate ? dayjs(limitedDate) : null;
  const year = limit?.isValid() ? limit.year() : new Date().getFullYear();
  return `${year}-01-01`;
}

function firstOfMonth(month: number | undefined, year: number | undefined): string | undefined {
  if (!month || !year) return undefined;
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

/**
 * Appointments of a month (coloured dots per type on each day) or of a year (counts per
 * month), with an optional header card, the attended-by-type bar and a day view.
 */
export function AppointmentsCalendar({
  appointments,
  appointmentsgoal = 0,
  yearlyMode = false,
  selectedMonth,
  selectedYear,
  limitedDate,
  showHeader = false,
  navToScreen,
  showVisualProgress = false,
  enableDayView = false,
  disableControls = false,
  hideExtraDays = false,
  onMonthChange,
}: AppointmentsCalendarProps) {
  const [showCalendarView, setShowCalendarView] = useState(true);
  const [selectedDay, setSelectedDay] = useState<CalendarDay | null>(null);
  const switchCalendarView = (day: CalendarDay | null = null) => {
    setShowCalendarView((shown) => !shown);
    setSelectedDay(day);
  };

  const marked = useMemo(() => markedDates(appointments), [appointments]);
  const now = new Date();
  const figures = useMemo(
    () =>
      periodFigures(appointments, {
        selectedMonth: selectedMonth ?? now.getMonth() + 1,
        selectedYear: selectedYear ?? now.getFullYear(),
        yearlyMode,
      }),
    // The current month only stands in while no period is given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [appointments, selectedMonth, selectedYear, yearlyMode],
  );

  const body = yearlyMode ? (
    <YearGrid monthCounts={figures.monthCounts} />
  ) : showCalendarView || !selectedDay ? (
    <MonthGrid
      current={firstOfMonth(selectedMonth, selectedYear)}
      minDate={earliestDay(limitedDate)}
      markedDates={marked}
      hideArrows={disableControls}
      disableMonthChange={disableControls}
      hideExtraDays={hideExtraDays}
      onMonthChange={onMonthChange}
      onDayPress={enableDayView ? (day) => switchCalendarView(day) : undefined}
    />
  ) : (
    <DayView appointments={appointments} day={selectedDay} onBack={() => switchCalendarView()} />
  );

  return (
    <View>
      {showHeader ? (
        <View style={styles.card}>
          <Pressable accessibilityRole="button" onPress={navToScreen}>
            <Text style={styles.title}>Appointments</Text>
          </Pressable>
          <View style={styles.figures}>
            <Text style={styles.secondary}>
              {` ${figures.periodLabel} Goal: ${formatGoal(appointmentsgoal)}`}
            </Text>
            <Text style={styles.secondary}>{` Current: ${figures.currentCount}`}</Text>
          </View>
        </View>
      ) : null}
      {body}
      {showVisualProgress ? (
        <AttendedBar appointments={figures.periodList} target={appointmentsgoal} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', paddingHorizontal: 15, paddingVertical: 10 },
  title: { fontSize: 18, color: 'black' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  secondary: { fontSize: 12, color: Colors.grey },
});

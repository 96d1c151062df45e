/*
 * Lists the appointments of one chosen day as rows that cannot be pressed, followed by a button
 * back to the month. The selector picks and orders the rows; when it yields none, a sentence
 * naming the day stands above the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertToDate } from '../../period/periodDates';
import { dayjs } from '../../lib/dates';
import { Colors } from '../../ui/theme';
import type { Appointment } from '../appointmentModel';
import type { CalendarDay } from '../appointmentSelectors';
import { dayAppointments } from '../appointmentSelectors';
import { AppointmentRow } from './AppointmentRow';

export type DayViewProps = {
  appointments: readonly Appointment[] | null | undefined;
  /**
   * The month counts from 1, as MonthGrid reports it on a press.
   */
  day: CalendarDay;
  onBack: () => void;
};

/** The appointments of one day, earliest first, then the way back to the month. */
export function DayView({ appointments, day, onBack }: DayViewProps) {
  const rows = dayAppointments(appointments, day);
  // convertToDate takes month, year, day in that order. Day 2 of month 12 in 2026 reads "December
  // 2nd" in the empty notice.
  const dayText = dayjs(convertToDate(day.month, day.year, day.day)).format('MMMM Do');
  return (
    <View testID="dayView">
      {rows.map((appointment) => (
        <AppointmentRow key={appointment.id} appointment={appointment} timeSuffix=" " />
      ))}
      <View style={styles.end}>
        {rows.length === 0 ? (
          <Text accessibilityRole="header" style={styles.empty}>
            {`No appointments for ${dayText}.`}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>Back to Calendar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  end: { alignItems: 'center', paddingVertical: 12, backgroundColor: 'white' },
  empty: { fontSize: 16, color: 'black', marginBottom: 8 },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  backText: { fontSize: 16, color: Colors.themeBlue },
});

/*
 * Lays out one month of a connection's appointments, using the same list twice: for the calendar
 * and for the rows beneath it. The month is held by the caller: a change is reported through
 * `onMonthChange` and comes back as a new `shown` and new `appointments`.
 */
import { View } from 'react-native';

import type { Appointment } from '../appointments/appointmentModel';
import { AppointmentRow } from '../appointments/components/AppointmentRow';
import { AppointmentsCalendar } from '../appointments/components/AppointmentsCalendar';
import type { CalendarMonth } from '../appointments/components/MonthGrid';
import { ConnectionPage } from './components/ConnectionPage';

export type ConnectionAppointmentsViewProps = {
  /** The appointments of the month shown, earliest first. */
  appointments: readonly Appointment[];
  /**
   * Must be the month `appointments` was selected for, because nothing here filters the list by
   * date.
   */
  shown: CalendarMonth;
  limitedDate: string | null | undefined;
  onMonthChange: (month: CalendarMonth) => void;
  onBack: () => void;
};

/** A connection's appointments of one month: the calendar with its dots, then the rows. */
export function ConnectionAppointmentsView({
  appointments,
  shown,
  limitedDate,
  onMonthChange,
  onBack,
}: ConnectionAppointmentsViewProps) {
  // Rows keep the order of the list as given, so sorting is up to the caller.
  return (
    <ConnectionPage title="Connection Appointments" onBack={onBack} scrolls>
      <AppointmentsCalendar
        appointments={appointments}
        selectedMonth={shown.month}
        selectedYear={shown.year}
        limitedDate={limitedDate}
        hideExtraDays
        onMonthChange={onMonthChange}
      />
      <View testID="appointmentsList">
        {appointments.map((appointment) => (
          <AppointmentRow key={appointment.id} appointment={appointment} />
        ))}
      </View>
    </ConnectionPage>
  );
}

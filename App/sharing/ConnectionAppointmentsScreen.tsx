import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { periodAppointments } from '../appointments/appointmentSelectors';
import { AppointmentRow } from '../appointments/components/AppointmentRow';
import { AppointmentsCalendar } from '../appointments/components/AppointmentsCalendar';
import type { CalendarMonth } from '../appointments/components/MonthGrid';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { HeaderIconButton, ScreenHeader } from '../ui/header';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionAppointments } from './connectionSelectors';

/** A connection's appointments, month by month, from the phone's current month on. */
export function ConnectionAppointmentsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Connection Appointments">
      <ConnectionAppointments navigation={navigation} />
    </ConnectionGate>
  );
}

function currentMonth(): CalendarMonth {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

function ConnectionAppointments({ navigation }: ScreenProps) {
  const all = useAppSelector(selectConnectionAppointments);
  const limitedDate = useAppSelector((state) => state.menu.limitedDate);
  // The screen's own month, apart from the selected period.
  const [shown, setShown] = useState<CalendarMonth>(currentMonth);
  const appointments = useMemo(
    () =>
      periodAppointments(all, {
        selectedMonth: shown.month,
        selectedYear: shown.year,
        yearlyMode: false,
      }),
    [all, shown],
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        left={<HeaderIconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />}
        title="Connection Appointments"
      />
      <ScrollView style={styles.content}>
        <AppointmentsCalendar
          appointments={appointments}
          selectedMonth={shown.month}
          selectedYear={shown.year}
          limitedDate={limitedDate}
          hideExtraDays
          onMonthChange={setShown}
        />
        <View testID="appointmentsList">
          {appointments.map((appointment) => (
            <AppointmentRow key={appointment.id} appointment={appointment} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
});

/*
 * Shows a connection's appointments for a month that can be changed on the screen itself. The
 * month is local state: it feeds the selector, and the view's month change writes it back, so
 * calendar and rows move together.
 */
import { useState } from 'react';

import type { CalendarMonth } from '../appointments/components/MonthGrid';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { ConnectionAppointmentsView } from './ConnectionAppointmentsView';
import { ConnectionGate } from './components/ConnectionGate';
import { selectConnectionMonthAppointments } from './connectionSelectors';

/** A connection's appointments, month by month, from the phone's current month on. */
export function ConnectionAppointmentsScreen({ navigation }: ScreenProps) {
  return (
    <ConnectionGate navigation={navigation} title="Connection Appointments">
      <ConnectionAppointments navigation={navigation} />
    </ConnectionGate>
  );
}

/**
 * The month counts from 1, while `getMonth()` counts from 0: a day in March gives 2 + 1 = 3.
 */
function currentMonth(): CalendarMonth {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

function ConnectionAppointments({ navigation }: ScreenProps) {
  // The screen's own month, apart from the selected period.
  const [shown, setShown] = useState<CalendarMonth>(currentMonth);
  // The selector is inline because it needs `shown`; setting another month renders again and
  // selects that month's appointments.
  const appointments = useAppSelector((state) => selectConnectionMonthAppointments(state, shown));
  const limitedDate = useAppSelector((state) => state.menu.limitedDate);
  return (
    <ConnectionAppointmentsView
      appointments={appointments}
      shown={shown}
      limitedDate={limitedDate}
      onMonthChange={setShown}
      onBack={navigation.goBack}
    />
  );
}

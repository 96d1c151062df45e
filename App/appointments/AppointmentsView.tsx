/*
 * Lays out a period's appointments purely from props: the frame with its title and period
 * controls, then the calendar, the add button and the rows. The calendar and the rows get the same
 * array, so they cannot disagree about the period. Presses go back out through callbacks, and the
 * view itself keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '../core/nav/navigation';
import { ScreenFrame } from '../period/frame/ScreenFrame';
import type { MenuState } from '../period/selectedPeriodBranch';
import { Colors } from '../ui/theme';
import type { Appointment } from './appointmentModel';
import { appointmentsTitle } from './appointmentSelectors';
import { AppointmentRow } from './components/AppointmentRow';
import { AppointmentsCalendar } from './components/AppointmentsCalendar';

/**
 * These callbacks are not used by the view; they travel together to ScreenFrame, which draws the
 * controls.
 */
export type PeriodControls = {
  increment: () => void;
  decrement: () => void;
  menuChangeModeMonth: () => void;
  menuChangeModeYear: () => void;
};

export type AppointmentsViewProps = PeriodControls & {
  navigation: Navigation;
  /**
   * Supplies the title as well as the month, year and mode the calendar draws, so it must describe
   * the same period as the appointments passed beside it.
   */
  menu: MenuState;
  /** The period's appointments, earliest first. */
  appointments: readonly Appointment[];
  /** The period's appointments target. */
  appointmentsgoal: number;
  /**
   * Handed straight to Pressable, which calls it with the press event. A handler that takes
   * optional arguments must be wrapped, as AppointmentsScreen does.
   */
  onAdd: () => void;
  /**
   * Receives the pressed row's record whole.
   */
  onOpen: (appointment: Appointment) => void;
  /** No list has arrived yet: a spinner stands in for the calendar and rows. */
  loading?: boolean;
};

/** The period's calendar with its attended bar, the way to add one, and the period's list. */
export function AppointmentsView({
  navigation,
  menu,
  appointments,
  appointmentsgoal,
  onAdd,
  onOpen,
  loading = false,
  ...controls
}: AppointmentsViewProps) {
  // The rest object goes to ScreenFrame last, so a prop added to the type but not destructured
  // above would reach the frame too.
  return (
    <ScreenFrame
      title={appointmentsTitle(menu)}
      containsControls
      navigation={navigation}
      menu={menu}
      loading={loading}
      {...controls}
    >
      <AppointmentsCalendar
        appointments={appointments}
        appointmentsgoal={appointmentsgoal}
        yearlyMode={menu.yearlyMode}
        selectedMonth={menu.selectedMonth}
        selectedYear={menu.selectedYear}
        limitedDate={menu.limitedDate}
        showVisualProgress
        hideExtraDays
        disableControls
      />
      <Pressable accessibilityRole="button" onPress={onAdd} style={styles.add}>
        <Text style={styles.addText}>Add Appointment</Text>
      </Pressable>
      <View testID="appointmentsList">
        {appointments.map((appointment) => (
          <AppointmentRow key={appointment.id} appointment={appointment} onPress={onOpen} />
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginHorizontal: 10,
    marginVertical: 10,
    borderRadius: 4,
    backgroundColor: Colors.themeBlue,
  },
  addText: { color: 'white', fontSize: 16 },
});

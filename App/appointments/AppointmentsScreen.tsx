import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { usePeriodControls } from '../period/usePeriodControls';
import type { Appointment } from './appointmentModel';
import { selectHomeRecordAwaited } from '../period/selectedPeriodBranch';
import { selectAppointmentsTarget, selectPeriodAppointments } from './appointmentSelectors';
import { AppointmentsView } from './AppointmentsView';

/**
 * The appointments of the selected month or year, against the target the goal of the
 * selected year sets for that period. It loads nothing: the list is the one the home
 * dashboard loaded and the save workflow keeps current (a spinner until that load answers).
 */
export function AppointmentsScreen({ navigation }: ScreenProps) {
  const controls = usePeriodControls();
  const appointments = useAppSelector(selectPeriodAppointments);
  const target = useAppSelector(selectAppointmentsTarget);
  const awaited = useAppSelector(
    (state) => selectHomeRecordAwaited(state) && state.appointments.data === null,
  );

  return (
    <AppointmentsView
      navigation={navigation}
      appointments={appointments}
      appointmentsgoal={target}
      loading={awaited}
      onAdd={() => navigation.navigate('ManageAppointment')}
      onOpen={(appointment: Appointment) =>
        navigation.navigate('ManageAppointment', { appointment })
      }
      {...controls}
    />
  );
}

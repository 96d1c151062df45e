import Ionicons from '@expo/vector-icons/Ionicons';

import { dayjs } from '../../lib/dates';
import { ListRow, ListRowBar } from '../../ui/list';
import type { Appointment } from '../appointmentModel';
import { appointmentTypeColor, turntoLabel } from '../appointmentModel';

export const ATTENDED_GREEN = '#4caf50';

export type AppointmentRowProps = {
  appointment: Appointment;
  /** Without it the row is not pressable (the day view). */
  onPress?: (appointment: Appointment) => void;
  /** Text after the time: the day view adds a blank there. */
  timeSuffix?: string;
};

function formatted(appdate: string, pattern: string): string {
  const time = dayjs(appdate);
  return time.isValid() ? time.format(pattern) : '';
}

/** Type colour, name with "Type - h:mm a", a checkmark when attended, and "MMM Do". */
export function AppointmentRow({ appointment, onPress, timeSuffix = '' }: AppointmentRowProps) {
  const details = `${turntoLabel(String(appointment.type))} - ${formatted(appointment.appdate, 'h:mm a')}${timeSuffix}`;
  return (
    <ListRow
      lead={
        <ListRowBar color={appointmentTypeColor(appointment.type)} testID="appointmentMarker" />
      }
      title={appointment.contact_name}
      detail={details}
      mark={
        appointment.status === 'attended' ? (
          <Ionicons
            name="checkmark"
            size={32}
            color={ATTENDED_GREEN}
            accessibilityLabel="Attended"
            testID="attendedCheckmark"
          />
        ) : null
      }
      date={`   ${formatted(appointment.appdate, 'MMM Do')}`}
      struck={appointment.status === 'canceled'}
      onPress={onPress && (() => onPress(appointment))}
      testID={onPress ? `appointment-${appointment.id}` : undefined}
    />
  );
}

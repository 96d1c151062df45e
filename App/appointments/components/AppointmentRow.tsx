import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../lib/dates';
import { Colors } from '../../ui/theme';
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
  const canceled = appointment.status === 'canceled';
  const details = `${turntoLabel(String(appointment.type))} - ${formatted(appointment.appdate, 'h:mm a')}${timeSuffix}`;
  const content = (
    <>
      <View
        testID="appointmentMarker"
        style={[styles.marker, { backgroundColor: appointmentTypeColor(appointment.type) }]}
      />
      <View style={styles.body}>
        <Text style={[styles.name, canceled && styles.struck]}>{appointment.contact_name}</Text>
        <Text style={styles.details}>{details}</Text>
      </View>
      {appointment.status === 'attended' ? (
        <Ionicons
          name="checkmark"
          size={32}
          color={ATTENDED_GREEN}
          accessibilityLabel="Attended"
          testID="attendedCheckmark"
        />
      ) : null}
      <Text style={[styles.date, canceled && styles.struck]}>
        {`   ${formatted(appointment.appdate, 'MMM Do')}`}
      </Text>
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(appointment)}
      style={styles.row}
      testID={`appointment-${appointment.id}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  marker: { width: 5, alignSelf: 'stretch', marginRight: 10 },
  body: { flex: 1, paddingVertical: 8 },
  name: { fontSize: 16, color: 'black' },
  details: { fontSize: 12, color: Colors.grey, marginTop: 2 },
  date: { fontSize: 14, color: Colors.grey },
  struck: { textDecorationLine: 'line-through' },
});

/*
 * Shows a form field's date and time as read-only text and lets the user change it through a
 * dialog. The form owns the value as an ISO string, and only the dialog's open state lives here.
 * Pressing the calendar button opens the dialog at a start time worked out from the field, and
 * confirming writes the new string back to the form. Cancelling closes the dialog and leaves the
 * field alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../lib/dates';
import { DateTimeDialog } from '../../platform/dateTimeDialog';
import type { BoundField } from '../../ui/form';
import { fieldStyles } from '../../ui/fields/fieldStyles';
import { Colors } from '../../ui/theme';

export type AppointmentDateTimeFieldProps = { field: BoundField; label: string };

const QUARTER_HOUR = 15 * 60 * 1000;

/** The field's time, or while it has none the next quarter hour. */
function dialogStart(value: unknown): Date {
  const chosen = typeof value === 'string' && value ? dayjs(value) : null;
  if (chosen?.isValid()) return chosen.toDate();
  // Rounds up on the epoch clock, so 9:07 becomes 9:15 while exactly 9:15:00.000 stays 9:15.
  return new Date(Math.ceil(Date.now() / QUARTER_HOUR) * QUARTER_HOUR);
}

/** " Thu, Dec 10, 2026 9:30 AM", or nothing while no time is chosen. */
export function dateTimeText(value: unknown): string {
  const chosen = typeof value === 'string' && value ? dayjs(value) : null;
  return chosen?.isValid() ? ` ${chosen.format('llll')}` : '';
}

/** The chosen date and time as text and a calendar button opening the date-and-time dialog. */
export function AppointmentDateTimeField({ field, label }: AppointmentDateTimeFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View
      testID={`${field.name}-row`}
      style={[fieldStyles.row, !!field.error && fieldStyles.rowError]}
    >
      <Text style={fieldStyles.label}>{label}</Text>
      <Text style={[fieldStyles.input, styles.text]}>{dateTimeText(field.value)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose ${label}`}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Ionicons name="calendar" size={24} color={Colors.themeBlue} />
      </Pressable>
      <DateTimeDialog
        visible={open}
        value={dialogStart(field.value)}
        onCancel={() => setOpen(false)}
        onConfirm={(date) => {
          // An invalid Date would make toISOString throw a RangeError, so the current time stands
          // in for it.
          const chosen = Number.isNaN(date.getTime()) ? new Date() : date;
          setOpen(false);
          field.onChange(chosen.toISOString());
          // No text input takes focus here, so the blur is reported by hand once the new value is
          // in.
          field.onBlur();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { paddingVertical: 14 },
  button: { padding: 8 },
});

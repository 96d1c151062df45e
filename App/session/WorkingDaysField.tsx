/*
 * Edits the working days as one string held by the form, with no state of its own. Each render
 * parses the bound value into a list of days; a press changes that list, writes it back as a
 * string through onChange, and the next render shows the result.
 */
import { readWorkingDays, WEEKDAY_LABELS, WEEKDAYS, writeWorkingDays } from '@kelvo/domain';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BoundField } from '../ui/form';
import { Colors } from '../ui/theme';

/**
 * The days the agent works, for the prospecting streak: a toggle per weekday. Taking off the last
 * day chosen brings back Monday to Friday, as no choice at all means.
 */
export function WorkingDaysField({ field }: { field: BoundField }) {
  // Any value that is not a string counts as no choice, which reads as Monday to Friday.
  const chosen = readWorkingDays(typeof field.value === 'string' ? field.value : null);
  const toggle = (day: (typeof WEEKDAYS)[number]) => {
    // A new day goes at the end, not in week order: with "2,3,4,5,6" stored, pressing Monday
    // passes on 2, 3, 4, 5, 6, 1.
    const next = chosen.includes(day) ? chosen.filter((d) => d !== day) : [...chosen, day];
    // The result can be null: Monday to Friday is stored as the default, not as a list.
    field.onChange(writeWorkingDays(next));
  };
  return (
    <View style={styles.block}>
      <Text style={styles.label}>Working Days</Text>
      <View style={styles.days}>
        {WEEKDAYS.map((day) => {
          // Drives both the checked state and the colours, so what is announced and what is seen
          // agree.
          const on = chosen.includes(day);
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              accessibilityLabel={WEEKDAY_LABELS[day].long}
              accessibilityState={{ checked: on }}
              onPress={() => toggle(day)}
              style={[styles.day, on && styles.dayOn]}
            >
              <Text style={[styles.dayText, on && styles.dayTextOn]}>
                {WEEKDAY_LABELS[day].short}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.hint}>Your prospecting streak counts these days.</Text>
    </View>
  );
}

/**
 * The days wrap onto a second line where the row is too narrow.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 10 },
  label: { fontSize: 15, color: Colors.coal, marginBottom: 8 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  day: {
    minWidth: 44,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.steel,
    alignItems: 'center',
  },
  dayOn: { backgroundColor: Colors.themeBlue, borderColor: Colors.themeBlue },
  dayText: { color: Colors.coal },
  dayTextOn: { color: 'white', fontWeight: '600' },
  hint: { marginTop: 6, fontSize: 12, color: Colors.grey },
});

/*
 * Draws the form for logging amounts of many prospect types on one day, without holding any state.
 * Amounts, day and refusals come in as props, and each edit or press goes out through a callback
 * for the owner to apply. Each type is wrapped as a bound field for the shared number input, with
 * its type id as text linking the amount, the refusal mark and the change callback.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../lib/dates';
import { ERROR_RED, NumberField } from '../ui/fields';
import type { BoundField } from '../ui/form';
import { FormLayout } from '../ui/form/FormLayout';
import { Colors } from '../ui/theme';
import type { ProspectType } from './prospectModel';
import { typeLabel } from './prospectModel';
import type { QuickLogDay, QuickLogValues } from './quickLog';
import { refusedText } from './quickLog';

export type QuickLogViewProps = {
  /** Today and the days before it that may be chosen (`quickLogDays`). */
  days: readonly QuickLogDay[];
  /** Key of the chosen day, "YYYY-MM-DD". */
  selectedDay: string;
  /** The catalogue of prospect types, in the service's order. */
  types: readonly ProspectType[];
  /**
   * Raw typed text by type id; a missing key is drawn as an empty field.
   */
  values: QuickLogValues;
  /** Keys of the types the last save could not store; their rows are marked. */
  refusedTypeIds: readonly string[];
  /** The day's points of the amounts as typed. */
  points: number;
  /** Whether Save may be pressed: some amount is filled and no save is under way. */
  canSave: boolean;
  onSelectDay: (dayKey: string) => void;
  /**
   * `typeId` is the id as text, and `text` is passed on unparsed.
   */
  onChangeAmount: (typeId: string, text: string) => void;
  onSave: () => void;
  /**
   * Handed to the layout as its back action; with amounts filled in, it runs only after the user
   * confirms discarding them.
   */
  onClose: () => void;
};

/**
 * Fills the blur and focus handlers of a bound field; nothing here depends on focus, since
 * `touched` follows from refusal alone.
 */
const noop = () => undefined;

/** One day's prospecting at once: an amount per type, the day's points as they are typed. */
export function QuickLogView({
  days,
  selectedDay,
  types,
  values,
  refusedTypeIds,
  points,
  canSave,
  onSelectDay,
  onChangeAmount,
  onSave,
  onClose,
}: QuickLogViewProps) {
  // An empty text means nothing was refused and hides the line; with type 2 refused it reads like
  // "Not saved: Door Knocks."
  const status = refusedText(types, refusedTypeIds);
  // Builds by hand the field that a form would otherwise supply. `touched` and `error` are set
  // together, so a row is marked only after a refused save, not while it is first being filled.
  const amountField = (type: ProspectType): BoundField => {
    // Amounts and refusals are keyed by text, so a numeric id must be converted first:
    // `includes(2)` would not find '2'.
    const key = String(type.id);
    const refused = refusedTypeIds.includes(key);
    return {
      name: `amount-${key}`,
      value: values[key] ?? '',
      touched: refused,
      error: refused ? 'Not saved' : undefined,
      // Anything other than text counts as a cleared amount.
      onChange: (text) => onChangeAmount(key, typeof text === 'string' ? text : ''),
      onBlur: noop,
      onFocus: noop,
    };
  };
  // The layout gets no form and no save handler, so saving goes through the button at the bottom.
  // Blank amounts do not count as unsaved, but "0" does. The date line reads the day key as local
  // time, so "2026-03-03" stays Tuesday, March 3rd in any time zone.
  return (
    <FormLayout
      onBack={onClose}
      closes
      title="Quick Log"
      // amounts typed and not yet saved: closing asks first
      unsaved={Object.values(values).some((amount) => amount.trim() !== '')}
    >
      <ScrollView horizontal contentContainerStyle={styles.days} testID="quickLogDays">
        {days.map((day) => {
          // Compared by key; a `selectedDay` outside `days` would leave no button marked.
          const selected = day.key === selectedDay;
          return (
            <Pressable
              key={day.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelectDay(day.key)}
              style={[styles.day, selected && styles.daySelected]}
            >
              <Text style={[styles.dayText, selected && styles.dayTextSelected]}>{day.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.summary}>
        <Text style={styles.date}>{dayjs(selectedDay).format('dddd, MMMM Do')}</Text>
        <Text style={styles.points} testID="quickLogPoints">
          {`Points: ${points}`}
        </Text>
      </View>
      {types.map((type) => (
        <View key={String(type.id)} style={styles.type}>
          <Text style={styles.typeName}>{type.name}</Text>
          <NumberField
            field={amountField(type)}
            label={typeLabel(type)}
            placeholder={type.hint_text}
          />
        </View>
      ))}
      {status !== '' && <Text style={styles.status}>{status}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSave }}
        disabled={!canSave}
        onPress={onSave}
        style={[styles.save, !canSave && styles.saveDisabled]}
      >
        <Text style={styles.saveText}>Save</Text>
      </Pressable>
    </FormLayout>
  );
}

/**
 * The selected and disabled styles hold only the differences and come last in their arrays, so
 * they override the base colours.
 */
const styles = StyleSheet.create({
  days: { flexDirection: 'row', gap: 8, padding: 10 },
  day: {
    borderWidth: 1,
    borderColor: Colors.themeBlue,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  daySelected: { backgroundColor: Colors.themeBlue },
  dayText: { color: Colors.themeBlue, fontSize: 14 },
  dayTextSelected: { color: 'white' },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: Colors.silver,
  },
  date: { fontSize: 15, color: 'black' },
  points: { fontSize: 15, color: Colors.closedGoal, fontWeight: 'bold' },
  type: { paddingTop: 8 },
  typeName: { marginLeft: 15, fontSize: 13, color: Colors.grey },
  status: { color: ERROR_RED, marginHorizontal: 15, marginTop: 12, fontSize: 14 },
  save: {
    margin: 15,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colors.themeBlue,
  },
  saveDisabled: { backgroundColor: Colors.steel },
  saveText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});

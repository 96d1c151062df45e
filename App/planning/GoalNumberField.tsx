import { useReducer } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { BoundField } from '../ui/form';
import { WARNING_RED } from '../ui/fields';
import { Colors } from '../ui/theme';
import { acceptsGoalText } from './goalsForm';

export type GoalNumberFieldProps = {
  field: BoundField;
  label: string;
  readOnly?: boolean;
  /** Says under the row what is wrong with its value (once the agent changed something). */
  showError?: boolean;
};

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The goals screen's own number row: the label on the left, the value right-aligned in the
 * theme blue. It takes an edit only when the whole new text is digits (or nothing).
 */
export function GoalNumberField({
  field,
  label,
  readOnly = false,
  showError = false,
}: GoalNumberFieldProps) {
  // A refused edit changes no value; redrawing puts the previous text back into the input.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const error = showError && !readOnly ? field.error : undefined;
  return (
    <View>
      <View testID={`${field.name}-row`} style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          accessibilityLabel={label}
          keyboardType="numeric"
          editable={!readOnly}
          style={styles.input}
          value={textOf(field.value)}
          onChangeText={(text) => (acceptsGoalText(text) ? field.onChange(text) : redraw())}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
        />
      </View>
      {error ? (
        <Text accessibilityRole="alert" testID={`${field.name}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    minHeight: 50,
    paddingLeft: 15,
    paddingRight: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D9D5DC',
  },
  label: { flex: 3, color: 'black', fontSize: 14 },
  error: {
    color: WARNING_RED,
    fontSize: 13,
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: 'white',
  },
  input: {
    flex: 2,
    color: Colors.themeBlue,
    fontSize: 16,
    textAlign: 'right',
    paddingVertical: 10,
  },
});

/*
 * Binds a React Native text input to one form field: the field's value goes in as text, typed text
 * goes straight to the field's change handler, and the row around it shows label and error.
 */
import type { TextInputProps } from 'react-native';
import { TextInput } from 'react-native';

import type { BoundField } from '../form';
import { FieldRow } from './FieldRow';
import { fieldStyles, PLACEHOLDER_GREY } from './fieldStyles';

export type TextFieldProps = { field: BoundField; label: string } & Omit<
  TextInputProps,
  'value' | 'onChangeText'
>;

export function textOf(value: unknown): string {
  // Only null and undefined become empty text; 0 shows as "0" and false as "false".
  return value === undefined || value === null ? '' : String(value);
}

/** The label at a fixed width and a text input; in error once visited, greyed while not editable. */
export function TextField({ field, label, style, onBlur, onFocus, ...inputProps }: TextFieldProps) {
  const disabled = inputProps.editable === false;
  return (
    <FieldRow field={field} label={label} disabled={disabled}>
      <TextInput
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        placeholderTextColor={PLACEHOLDER_GREY}
        underlineColorAndroid="transparent"
        {...inputProps}
        style={[fieldStyles.input, disabled && fieldStyles.inputDisabled, style]}
        value={textOf(field.value)}
        onChangeText={field.onChange}
        onFocus={(event) => {
          // This prop stands after the spread and would override a caller's onFocus, so that one
          // is taken out of the props and called here, after the field's own.
          field.onFocus();
          onFocus?.(event);
        }}
        onBlur={(event) => {
          field.onBlur();
          onBlur?.(event);
        }}
      />
    </FieldRow>
  );
}

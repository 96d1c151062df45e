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
  return value === undefined || value === null ? '' : String(value);
}

/** The label at a fixed width and a text input; in error once visited. */
export function TextField({ field, label, style, onBlur, onFocus, ...inputProps }: TextFieldProps) {
  return (
    <FieldRow field={field} label={label}>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={PLACEHOLDER_GREY}
        {...inputProps}
        style={[fieldStyles.input, style]}
        value={textOf(field.value)}
        onChangeText={field.onChange}
        onFocus={(event) => {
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

import type { TextInputProps } from 'react-native';
import { Text, TextInput, View } from 'react-native';

import type { BoundField } from '../form';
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
  const inError = field.touched && !!field.error;
  return (
    <View testID={`${field.name}-row`} style={[fieldStyles.row, inError && fieldStyles.rowError]}>
      <Text style={fieldStyles.label}>{label}</Text>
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
    </View>
  );
}

import { Picker } from '../../platform/picker';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import type { BoundField } from '../form';
import { fieldStyles, PLACEHOLDER_GREY } from './fieldStyles';

export type PickerOption = { label: string; value: string | number };

export type PickerFieldProps = {
  field: BoundField;
  label: string;
  options?: readonly PickerOption[];
  placeholder?: string;
  disabled?: boolean;
};

function currentOrBlank(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : '';
}

/**
 * The label above a drop-down. The label turns red whenever the field has a message,
 * visited or not: a choice the user has not made yet is the likeliest fault in a form.
 */
export function PickerField({
  field,
  label,
  options = [],
  placeholder,
  disabled = false,
}: PickerFieldProps) {
  // Its own choice, replaced by the form value whenever the form hands it a new one.
  const [selected, setSelected] = useState<unknown>(field.value);
  const [formValue, setFormValue] = useState<unknown>(field.value);
  if (formValue !== field.value) {
    setFormValue(field.value);
    setSelected(field.value);
  }

  // Without a matching option a drop-down would show its first entry as if chosen; a
  // blank entry keeps what is shown true to the value, and lets that first entry be picked.
  const shown = currentOrBlank(selected);
  const matches = options.some((option) => option.value === shown);
  const items: PickerOption[] =
    options.length > 0 && !matches
      ? [{ label: shown === '' ? (placeholder ?? '') : String(shown), value: shown }, ...options]
      : [...options];

  return (
    <View testID={`${field.name}-row`} style={fieldStyles.column}>
      <Text
        style={[
          fieldStyles.labelAbove,
          disabled && fieldStyles.labelDisabled,
          !!field.error && fieldStyles.labelError,
        ]}
      >
        {label}
      </Text>
      {disabled ? (
        // Empty and not editable; its placeholder says what is missing rather than leaving a gap.
        <TextInput
          accessibilityLabel={label}
          accessibilityState={{ disabled: true }}
          editable={false}
          value=""
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_GREY}
          underlineColorAndroid="transparent"
          style={[fieldStyles.input, fieldStyles.inputDisabled, { minHeight: 44 }]}
        />
      ) : (
        <Picker
          accessibilityLabel={label}
          mode="dropdown"
          prompt="Select one"
          selectedValue={shown}
          onValueChange={(_value, index) => {
            // The web hands back the option's text; the index names the real value.
            const option = items[index];
            // The blank entry only stands for the value; it is not a choice.
            if (!option || !options.includes(option)) return;
            setSelected(option.value);
            field.onChange(option.value);
            field.onBlur();
          }}
          style={fieldStyles.picker}
        >
          {items.map((option, index) => (
            <Picker.Item
              key={`${index}-${option.value}`}
              label={option.label}
              value={option.value}
            />
          ))}
        </Picker>
      )}
    </View>
  );
}

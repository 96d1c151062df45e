import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';

import { DateDialog } from '../../platform/dateDialog';
import type { BoundField } from '../form';
import { Colors } from '../theme';
import { FieldRow } from './FieldRow';
import { fieldStyles, PLACEHOLDER_GREY } from './fieldStyles';

export type DatePickerFieldProps = {
  field: BoundField;
  label: string;
  placeholder?: string;
  disabled?: boolean;
};

/** The short date text of a form value ("Thu Mar 05 2026"), or null when it holds no date. */
export function shortDateText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) {
    return null;
  }
  const date = dayjs(value);
  return date.isValid() ? date.format('ddd MMM DD YYYY') : null;
}

/**
 * A read-only date with a calendar button. The dialog opens on today; the confirmed day is
 * written as an ISO 8601 text at local midnight. The shown date always follows the form value.
 */
export function DatePickerFieldAndroid({
  field,
  label,
  placeholder,
  disabled = false,
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const text = shortDateText(field.value);
  return (
    <FieldRow field={field} label={label} disabled={disabled}>
      <TextInput
        accessibilityLabel={label}
        editable={false}
        value={text ?? ''}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_GREY}
        underlineColorAndroid="transparent"
        style={[fieldStyles.input, disabled && fieldStyles.inputDisabled]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Choose ${label}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={8}
        onPress={() => setOpen(true)}
      >
        <Ionicons name="calendar" size={24} color={disabled ? Colors.steel : Colors.themeBlue} />
      </Pressable>
      <DateDialog
        visible={open}
        mode="date"
        onConfirm={(date) => {
          setOpen(false);
          field.onChange(dayjs(date).startOf('day').format());
          field.onBlur();
        }}
        onCancel={() => setOpen(false)}
      />
    </FieldRow>
  );
}

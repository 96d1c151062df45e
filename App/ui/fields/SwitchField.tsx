import { useEffect } from 'react';
import { Switch, Text, View } from 'react-native';

import type { BoundField } from '../form';
import { Colors } from '../theme';
import { fieldStyles } from './fieldStyles';

export type SwitchFieldProps = { field: BoundField; label: string; disabled?: boolean };

/** An on/off switch; a value that is not a boolean is written as false at once. */
export function SwitchField({ field, label, disabled }: SwitchFieldProps) {
  const isBoolean = typeof field.value === 'boolean';
  const { onChange } = field;
  useEffect(() => {
    if (!isBoolean) onChange(false);
  }, [isBoolean, onChange]);
  const inError = field.touched && !!field.error;
  return (
    <View testID={`${field.name}-row`} style={[fieldStyles.row, inError && fieldStyles.rowError]}>
      <Text style={[fieldStyles.label, { flex: 1, width: undefined }]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        disabled={disabled}
        value={field.value === true}
        trackColor={{ true: Colors.themeBlue, false: undefined }}
        onValueChange={(on) => {
          onChange(on);
          field.onBlur();
        }}
      />
    </View>
  );
}

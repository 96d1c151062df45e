import { useEffect } from 'react';
import { StyleSheet, Switch } from 'react-native';

import type { BoundField } from '../form';
import { Colors } from '../theme';
import { FieldRow } from './FieldRow';

export type SwitchFieldProps = { field: BoundField; label: string; disabled?: boolean };

/** An on/off switch; a value that is not a boolean is written as false at once. */
export function SwitchField({ field, label, disabled }: SwitchFieldProps) {
  const isBoolean = typeof field.value === 'boolean';
  const { onChange } = field;
  useEffect(() => {
    if (!isBoolean) onChange(false);
  }, [isBoolean, onChange]);
  return (
    <FieldRow field={field} label={label} labelStyle={styles.label}>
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
    </FieldRow>
  );
}

// The label takes the width the switch leaves.
const styles = StyleSheet.create({ label: { flex: 1, width: undefined } });

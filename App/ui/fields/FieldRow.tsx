import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text, View } from 'react-native';

import type { BoundField } from '../form';
import { fieldStyles } from './fieldStyles';

type FieldRowProps = {
  field: BoundField;
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Greys the label of a field that cannot be changed now. */
  disabled?: boolean;
  children: ReactNode;
};

/** The row of a one-line field: its label at a fixed width, then the input; in error once visited. */
export function FieldRow({ field, label, labelStyle, disabled = false, children }: FieldRowProps) {
  const inError = field.touched && !!field.error;
  return (
    <View testID={`${field.name}-row`} style={[fieldStyles.row, inError && fieldStyles.rowError]}>
      <Text style={[fieldStyles.label, disabled && fieldStyles.labelDisabled, labelStyle]}>
        {label}
      </Text>
      {children}
    </View>
  );
}

import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text, View } from 'react-native';

import type { BoundField } from '../form';
import { fieldStyles } from './fieldStyles';

type FieldRowProps = {
  field: BoundField;
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  children: ReactNode;
};

/** The row of a one-line field: its label at a fixed width, then the input; in error once visited. */
export function FieldRow({ field, label, labelStyle, children }: FieldRowProps) {
  const inError = field.touched && !!field.error;
  return (
    <View testID={`${field.name}-row`} style={[fieldStyles.row, inError && fieldStyles.rowError]}>
      <Text style={[fieldStyles.label, labelStyle]}>{label}</Text>
      {children}
    </View>
  );
}

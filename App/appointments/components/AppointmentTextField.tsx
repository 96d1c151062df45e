import { TextInput, View, Text } from 'react-native';

import type { BoundField } from '../../ui/form';
import { fieldStyles } from '../../ui/fields/fieldStyles';

export type AppointmentTextFieldProps = { field: BoundField; label: string };

/** A fixed label and a text box; its line is red while the field fails, visited or not. */
export function AppointmentTextField({ field, label }: AppointmentTextFieldProps) {
  return (
    <View
      testID={`${field.name}-row`}
      style={[fieldStyles.row, !!field.error && fieldStyles.rowError]}
    >
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={fieldStyles.input}
        value={field.value === undefined || field.value === null ? '' : String(field.value)}
        onChangeText={field.onChange}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
      />
    </View>
  );
}

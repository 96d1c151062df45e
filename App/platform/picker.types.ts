import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';
import type { ComponentType } from 'react';

export type PickerValue = string | number;

/** A drop-down and its entries, as `<Picker><Picker.Item /></Picker>`. */
export type PickerComponent = ComponentType<PickerProps<PickerValue>> & {
  Item: ComponentType<PickerItemProps<PickerValue>>;
};

/** What the phone's drop-down and the browser's both offer. */
export type PickerApi = { Picker: PickerComponent };

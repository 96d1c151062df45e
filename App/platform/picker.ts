/*
 * Offers the native picker component under the type that the browser's drop-down shares.
 */
import { Picker as NativePicker } from '@react-native-picker/picker';

import type { PickerApi, PickerComponent } from './picker.types';

export type { PickerValue } from './picker.types';

/** The phone's own drop-down. */
export const Picker: PickerComponent = NativePicker;

({ Picker }) satisfies PickerApi;

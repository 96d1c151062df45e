import type { PickerItemProps, PickerProps } from '@react-native-picker/picker';
import type { ChangeEvent } from 'react';
import { unstable_createElement } from 'react-native-web';

import type { PickerApi, PickerComponent, PickerValue } from './picker.types';

export type { PickerValue } from './picker.types';

/*
 * The browser's own `<select>`, styled like any view. Written here rather than taken from the
 * picker package, whose browser entry reaches for every react-native-web component at once and
 * would double the code of the screens after sign-in.
 */

function WebPicker({
  enabled,
  onValueChange,
  selectedValue,
  // the phone's own options: nothing to pass on to a <select>
  itemStyle,
  mode,
  prompt,
  dropdownIconColor,
  ...shared
}: PickerProps<PickerValue>) {
  const change = (event: ChangeEvent<HTMLSelectElement>) =>
    onValueChange?.(event.target.value, event.target.selectedIndex);
  return unstable_createElement('select', {
    ...shared,
    disabled: enabled === false ? true : undefined,
    onChange: change,
    value: selectedValue,
  });
}

function PickerItem({ color, label, testID, value, enabled = true }: PickerItemProps<PickerValue>) {
  return unstable_createElement('option', {
    disabled: enabled === false ? true : undefined,
    style: { color },
    testID,
    value,
    label,
  });
}

export const Picker: PickerComponent = Object.assign(WebPicker, { Item: PickerItem });

({ Picker }) satisfies PickerApi;

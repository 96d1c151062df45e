import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { DateDialogProps, DateDialogApi } from '../dateDialog.types';
import { fromDialogText, toDialogText } from '../dateDialog.types';

export type { DateDialogMode, DateDialogProps } from '../dateDialog.types';

/**
 * The date dialog for tests: while open, a text input "Dialog date" holding
 * "YYYY-MM-DD" (or "YYYY-MM-DDTHH:mm") and the buttons "Cancel" and "OK".
 */
export function DateDialog(props: DateDialogProps) {
  return props.visible ? <OpenDialog label="Dialog date" {...props} /> : null;
}

/** An open dialog for tests (the date-and-time one's too): the text input `label`, Cancel, OK. */
export function OpenDialog({
  label,
  mode = 'date',
  value,
  onConfirm,
  onCancel,
}: Omit<DateDialogProps, 'visible'> & { label: string }) {
  const [text, setText] = useState(() => toDialogText(value ?? new Date(), mode));
  const chosen = fromDialogText(text, mode);
  return (
    <View>
      <TextInput accessibilityLabel={label} value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => chosen && onConfirm(chosen)}>
        <Text>OK</Text>
      </Pressable>
    </View>
  );
}

({ DateDialog }) satisfies DateDialogApi;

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
  return props.visible ? <OpenDialog {...props} /> : null;
}

function OpenDialog({ mode = 'date', value, onConfirm, onCancel }: DateDialogProps) {
  const [text, setText] = useState(() => toDialogText(value ?? new Date(), mode));
  const chosen = fromDialogText(text, mode);
  return (
    <View>
      <TextInput accessibilityLabel="Dialog date" value={text} onChangeText={setText} />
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

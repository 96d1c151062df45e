import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { fromDialogText, toDialogText } from '../dateDialog.types';
import type { DateTimeDialogProps } from '../dateTimeDialog.types';

export type { DateTimeDialogProps } from '../dateTimeDialog.types';

/**
 * The date-and-time dialog for tests: while open, a text input "Dialog date and time"
 * holding "YYYY-MM-DDTHH:mm" and the buttons "Cancel" and "OK".
 */
export function DateTimeDialog(props: DateTimeDialogProps) {
  return props.visible ? <OpenDialog {...props} /> : null;
}

function OpenDialog({ value, onConfirm, onCancel }: DateTimeDialogProps) {
  const [text, setText] = useState(() => toDialogText(value ?? new Date(), 'datetime'));
  const chosen = fromDialogText(text, 'datetime');
  return (
    <View>
      <TextInput accessibilityLabel="Dialog date and time" value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>Cancel</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => chosen && onConfirm(chosen)}>
        <Text>OK</Text>
      </Pressable>
    </View>
  );
}

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateDialogProps } from './dateDialog.types';
import { startOfLocalDay } from './dateDialog.types';

export type { DateDialogMode, DateDialogProps } from './dateDialog.types';

/** Android: the system's own dialogs, opened one after the other for date and time. */
function AndroidDateDialog({
  visible,
  mode = 'date',
  value,
  onConfirm,
  onCancel,
}: DateDialogProps) {
  const open = useEffectEvent(() => {
    const start = value ?? new Date();
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      onDismiss: () => onCancel(),
      onValueChange: (_event, day) => {
        if (mode === 'date') {
          onConfirm(startOfLocalDay(day));
          return;
        }
        DateTimePickerAndroid.open({
          value: start,
          mode: 'time',
          onDismiss: () => onCancel(),
          onValueChange: (_timeEvent, time) =>
            onConfirm(
              new Date(
                day.getFullYear(),
                day.getMonth(),
                day.getDate(),
                time.getHours(),
                time.getMinutes(),
              ),
            ),
        });
      },
    });
  });

  // Opens once per showing; a new value while open does not reopen it.
  useEffect(() => {
    if (visible) open();
  }, [visible]);

  return null;
}

/** Elsewhere: the inline picker in a small modal with Cancel and OK. */
function InlineDateDialog(props: DateDialogProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {props.visible ? <InlinePanel {...props} /> : null}
    </Modal>
  );
}

/** Mounted afresh at each opening, so it starts on the given day again. */
function InlinePanel({ mode = 'date', value, onConfirm, onCancel }: DateDialogProps) {
  const [chosen, setChosen] = useState(() => value ?? new Date());
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <DateTimePicker
          value={chosen}
          mode={mode}
          display="inline"
          onValueChange={(_event, date) => setChosen(date)}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onConfirm(mode === 'date' ? startOfLocalDay(chosen) : chosen)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function DateDialog(props: DateDialogProps) {
  return Platform.OS === 'android' ? (
    <AndroidDateDialog {...props} />
  ) : (
    <InlineDateDialog {...props} />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 16, minWidth: 300 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#0F73FF' },
});

import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateDialogProps } from './dateDialog.types';
import { fromDialogText, toDialogText } from './dateDialog.types';

export type { DateDialogMode, DateDialogProps } from './dateDialog.types';

/** The browser's own date (or date-and-time) input inside a modal of ours. */
export function DateDialog(props: DateDialogProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {props.visible ? <DatePanel {...props} /> : null}
    </Modal>
  );
}

/** Mounted afresh at each opening, so it starts on the given day again. */
function DatePanel({ mode = 'date', value, onConfirm, onCancel }: DateDialogProps) {
  const [text, setText] = useState(() => toDialogText(value ?? new Date(), mode));
  const chosen = fromDialogText(text, mode);
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel}>
        <input
          type={mode === 'date' ? 'date' : 'datetime-local'}
          aria-label={mode === 'date' ? 'Date' : 'Date and time'}
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{ fontSize: 18, padding: 8 }}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !chosen }}
            disabled={!chosen}
            onPress={() => chosen && onConfirm(chosen)}
            style={styles.button}
          >
            <Text style={[styles.buttonText, !chosen && styles.disabled]}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 16, minWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#0F73FF' },
  disabled: { color: '#CCCCCC' },
});

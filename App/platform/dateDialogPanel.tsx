import type { ReactNode } from 'react';
import { useEffect, useEffectEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addEscapeKeyListener } from './escapeKey';

type DateDialogModalProps = { visible: boolean; onCancel: () => void; children: ReactNode };

/**
 * A small modal panel over a dimmed screen. Its content is mounted afresh at each opening, so
 * a picker inside starts on the given day again.
 */
export function DateDialogModal({ visible, onCancel, children }: DateDialogModalProps) {
  // Escape cancels in a browser, as the back key does on a phone.
  const cancel = useEffectEvent(() => onCancel());
  useEffect(() => (visible ? addEscapeKeyListener(() => cancel()) : undefined), [visible]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      {visible ? (
        <View style={styles.backdrop}>
          <View style={styles.panel}>{children}</View>
        </View>
      ) : null}
    </Modal>
  );
}

/** In a browser Enter in the dialog's inputs confirms, as OK does. */
export function confirmOnEnter(confirm: () => void) {
  return (event: { key: string; target: unknown; preventDefault: () => void }) => {
    // Enter on a focused button presses that button instead.
    const tag = (event.target as { tagName?: string } | null)?.tagName;
    if (event.key !== 'Enter' || (tag !== 'INPUT' && tag !== 'SELECT')) return;
    event.preventDefault();
    confirm();
  };
}

type DateDialogButtonsProps = {
  onCancel: () => void;
  onConfirm: () => void;
  /** OK is greyed out while nothing can be confirmed. */
  confirmDisabled?: boolean;
};

export function DateDialogButtons({
  onCancel,
  onConfirm,
  confirmDisabled = false,
}: DateDialogButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: confirmDisabled }}
        disabled={confirmDisabled}
        onPress={onConfirm}
        style={styles.button}
      >
        <Text style={[styles.buttonText, confirmDisabled && styles.disabled]}>OK</Text>
      </Pressable>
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
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 16, minWidth: 300 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#0F73FF' },
  disabled: { color: '#CCCCCC' },
});

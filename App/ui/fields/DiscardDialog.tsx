/*
 * Holds back a step that would lose form values until the user agrees to it. The hook takes the
 * step through `guard`, parks it in a ref and shows the dialog; the dialog's two callbacks then
 * either run the parked step or forget it. The dialog keeps no state of its own, so the hook's
 * `asking` flag alone opens and closes it.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackKeyListener } from '../../platform/backKey';
import { addEscapeKeyListener } from '../../platform/escapeKey';
import { Colors, DialogStyles } from '../theme';

export const DISCARD_QUESTION = 'Discard the changes not yet saved?';

export type DiscardDialogProps = {
  visible: boolean;
  message?: string;
  onDiscard: () => void;
  onKeepEditing: () => void;
};

/**
 * Asks before unsaved values are dropped: "Discard" goes on, "Keep editing" (also the back
 * key and Escape) returns to the form as it was.
 */
export function DiscardDialog({
  visible,
  message = DISCARD_QUESTION,
  onDiscard,
  onKeepEditing,
}: DiscardDialogProps) {
  // Reads the latest `onKeepEditing` on each key press, so the effect can depend on `visible`
  // alone and a new callback per render does not re-register the listeners.
  const keep = useEffectEvent(() => onKeepEditing());
  useEffect(() => {
    if (!visible) return;
    const removeBackKey = addBackKeyListener(() => {
      keep();
      // True reports the press as handled, as in React Native's back handling, so it does not also
      // leave the screen behind.
      return true;
    });
    const removeEscapeKey = addEscapeKeyListener(() => keep());
    return () => {
      removeBackKey();
      removeEscapeKey();
    };
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onKeepEditing}>
      {visible ? (
        <View style={DialogStyles.backdrop}>
          <View style={[DialogStyles.panel, styles.panel]} accessibilityViewIsModal>
            <Text style={styles.message}>{message}</Text>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={onKeepEditing} style={styles.button}>
                <Text style={styles.keep}>Keep editing</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onDiscard} style={styles.button}>
                <Text style={styles.discard}>Discard</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Runs a step that drops a form's unsaved values (leaving it, switching its record) at once
 * while nothing was changed, and after "Discard" otherwise. Render `dialog` with the form.
 */
export function useDiscardGuard(changed: boolean) {
  const [asking, setAsking] = useState(false);
  // A ref, because a state setter would call a function passed to it instead of storing it.
  const pending = useRef<(() => void) | null>(null);
  const guard = useCallback(
    (step: () => void) => {
      if (!changed) {
        step();
        return;
      }
      // A second call while the question is open replaces the first step; only the latest one
      // runs.
      pending.current = step;
      setAsking(true);
    },
    [changed],
  );
  const dialog = (
    <DiscardDialog
      visible={asking}
      onKeepEditing={() => {
        pending.current = null;
        setAsking(false);
      }}
      onDiscard={() => {
        const step = pending.current;
        // Cleared and closed before the step runs, so a step that itself calls `guard` can park a
        // new step and reopen the question without having it wiped here.
        pending.current = null;
        setAsking(false);
        step?.();
      }}
    />
  );
  return { guard, dialog };
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
  message: { fontSize: 16, color: Colors.coal, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  keep: { fontSize: 16, color: Colors.themeBlue },
  discard: { fontSize: 16, fontWeight: '600', color: Colors.themeBlue },
});

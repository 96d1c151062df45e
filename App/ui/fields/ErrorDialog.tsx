/*
 * Shows a titled panel over the screen with whatever children the caller passes, and a helper that
 * renders plain messages as such children. The caller owns `visible`: the Close button, the back
 * key, Escape and the modal's own close request all just call `handleClose`, and the panel stays
 * up until the caller changes the flag. Key listeners exist only while it is visible.
 */
import { useEffect, useEffectEvent } from 'react';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addBackKeyListener } from '../../platform/backKey';
import { addEscapeKeyListener } from '../../platform/escapeKey';
import { Colors, COLUMN_WIDTH } from '../theme';

export type ErrorDialogProps = {
  visible: boolean;
  handleClose: () => void;
  title?: string;
  children?: ReactNode;
};

/** A fading modal panel listing what keeps a form from being saved; Close, back and Escape close it. */
export function ErrorDialog({
  visible,
  handleClose,
  title = 'Errors',
  children,
}: ErrorDialogProps) {
  // Always calls the current `handleClose`, though the listeners below are registered once per
  // opening.
  const close = useEffectEvent(() => handleClose());
  useEffect(() => {
    if (!visible) return;
    const removeBackKey = addBackKeyListener(() => {
      close();
      return true;
    });
    const removeEscapeKey = addEscapeKeyListener(() => close());
    // Runs when `visible` turns false and on unmount, so a closed dialog no longer catches the
    // back key or Escape.
    return () => {
      removeBackKey();
      removeEscapeKey();
    };
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={handleClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityViewIsModal>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          </View>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {children}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" onPress={handleClose} style={styles.close}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** One grey line per message, in the order given. */
export function ErrorMessages({ messages }: { messages: readonly string[] }) {
  // The index in the key keeps equal messages apart: two lines reading "Required" get the keys
  // "0-Required" and "1-Required".
  return (
    <View>
      {messages.map((message, index) => (
        <Text key={`${index}-${message}`} style={styles.message}>
          {message}
        </Text>
      ))}
    </View>
  );
}

/**
 * The panel has a fixed height, so `content` with `flex: 1` takes what the header and footer
 * leave; a long list scrolls there while Close stays in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: '80%',
    // on a wide screen, four fifths of the app's column rather than of the window
    maxWidth: 0.8 * COLUMN_WIDTH,
    height: '80%',
    backgroundColor: 'white',
    borderRadius: 4,
    elevation: 8,
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  header: {
    padding: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
  },
  title: { fontSize: 20, color: 'black' },
  content: { flex: 1 },
  contentInner: { padding: 15 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.steel,
  },
  close: { paddingHorizontal: 15, paddingVertical: 8 },
  closeText: { fontSize: 16, color: Colors.themeBlue },
  message: { color: Colors.grey, fontSize: 15, marginBottom: 8 },
});

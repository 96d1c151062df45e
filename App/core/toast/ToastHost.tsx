import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazily } from '../../lib/lazily';
import type { ToastOptions } from './toast';
import { subscribeToDismissals, subscribeToToasts } from './toast';

const STYLES: Record<NonNullable<ToastOptions['type']> | 'plain', string> = {
  plain: '#323232',
  warning: '#C9620A',
  success: '#2E7D32',
};

type Shown = ToastOptions & { id: number };

export const TOP_CLEARANCE = 64;
export const BOTTOM_CLEARANCE = 96;

/**
 * The one toast over the current screen. A new toast replaces the one showing; each leaves
 * after its own duration or when its button is pressed.
 */
export function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);

  useEffect(() => {
    let count = 0;
    return subscribeToToasts((options) => {
      count += 1;
      setToast({ ...options, id: count });
    });
  }, []);

  useEffect(
    () =>
      subscribeToDismissals((text) =>
        setToast((shown) => (shown !== null && shown.text === text ? null : shown)),
      ),
    [],
  );

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), toast.duration);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  const styles = toastStyles();
  return (
    <View
      testID="toast-layer"
      pointerEvents="box-none"
      style={[styles.layer, toast.position === 'top' ? styles.top : styles.bottom]}
    >
      <View
        testID="toast"
        style={[styles.toast, { backgroundColor: STYLES[toast.type ?? 'plain'] }]}
      >
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
          {toast.text}
        </Text>
        {toast.action ? (
          <ToastButton
            label={toast.action.label}
            onPress={() => {
              setToast(null);
              toast.action?.onPress();
            }}
          />
        ) : null}
        <ToastButton label={toast.buttonText} onPress={() => setToast(null)} />
      </View>
    </View>
  );
}

function ToastButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = toastStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// Built when the first toast shows: most launches show none.
const toastStyles = lazily(() =>
  StyleSheet.create({
    layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 12, alignItems: 'center' },
    // Clear of a screen's header with its save control, and of the footer bar with its raised
    // add button (and of the sign-in screen's "Register" and "Forgot Password?").
    top: { top: TOP_CLEARANCE },
    bottom: { bottom: BOTTOM_CLEARANCE },
    toast: {
      flexDirection: 'row',
      alignItems: 'center',
      width: '100%',
      maxWidth: 560,
      minHeight: 48,
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: 8,
      borderRadius: 6,
      elevation: 6,
      shadowColor: '#000',
      shadowOpacity: 0.3,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    text: { flex: 1, color: 'white', fontSize: 15 },
    button: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 6 },
    buttonText: { color: 'white', fontSize: 15, fontWeight: 'bold' },
  }),
);

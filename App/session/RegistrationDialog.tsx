/*
 * Shows the sign-up page in a web view and turns every way out into one onClose call: the button,
 * the back key, the Escape key, the modal's own request, or the page's completion message. Only
 * the last also raises a toast. The dialog has no open flag, so the parent must unmount it in
 * onClose.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { signupUrl } from '../core/config/config';
import { showToast } from '../core/toast/toast';
import { addBackKeyListener } from '../platform/backKey';
import { addEscapeKeyListener } from '../platform/escapeKey';
import { WebView } from '../platform/webView';
import { Colors, COLUMN_WIDTH, Metrics } from '../ui/theme';
import { sessionStyles } from './sessionStyles';

/** What the registration page posts once the new account is set up; nothing else closes the dialog. */
const REGISTRATION_COMPLETE_MESSAGE = 'setupcomplete';

/**
 * Best kept stable between renders, since a new function makes the effect below remove and add
 * both key listeners again.
 */
type Props = { onClose: () => void };

/** The registration page in a full-screen dialog; shown while mounted. */
export function RegistrationDialog({ onClose }: Props) {
  // Goes from true to false once and never back, so later page loads inside the web view show no
  // spinner.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const removeBackKey = addBackKeyListener(() => {
      onClose();
      // Reports the key as handled, so listeners added earlier are not asked.
      return true;
    });
    const removeEscapeKey = addEscapeKeyListener(onClose);
    // A listener left behind would go on swallowing the back key after the dialog is gone.
    return () => {
      removeBackKey();
      removeEscapeKey();
    };
  }, [onClose]);

  const receive = (message: string) => {
    // An exact match: "SetupComplete" stops here and the dialog stays open.
    if (message !== REGISTRATION_COMPLETE_MESSAGE) return;
    onClose();
    showToast({
      text: 'Registration complete, please login.',
      position: 'bottom',
      buttonText: 'Dismiss',
      type: 'success',
      duration: 5000,
    });
  };

  // The spinner lies over the web view, which must already be mounted for its load to end. With
  // pointerEvents off, touches pass through to the page.
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View style={styles.window}>
        <View style={styles.dialog}>
          <View style={styles.page}>
            <WebView
              testID="registration-page"
              title="Registration"
              uri={signupUrl()}
              onMessage={receive}
              onLoadEnd={() => setLoading(false)}
              style={styles.webView}
            />
            {loading ? (
              <View style={styles.loading} pointerEvents="none">
                <ActivityIndicator size="large" accessibilityLabel="Loading" />
              </View>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[sessionStyles.textButton, styles.close]}
          >
            <Text style={sessionStyles.textButtonText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // On a wide screen the dialog covers the app's column, not the whole window.
  window: { flex: 1, alignItems: 'center', backgroundColor: Colors.background },
  dialog: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    marginVertical: Metrics.baseMargin,
    backgroundColor: Colors.snow,
  },
  page: { flex: 1 },
  webView: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { alignSelf: 'center' },
});

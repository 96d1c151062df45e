/*
 * Draws the password reset screen purely from props, in one of two forms. Until requested is true
 * it shows the instructions, the email field and "Submit"; afterwards only the confirmation and
 * "Return to Login" are left. While submitting is true, both ways to send, the button and Enter,
 * are shut off.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PLACEHOLDER_GREY } from '../ui/fields/fieldStyles';
import { Colors, Fonts, Images, Metrics } from '../ui/theme';
import { sessionStyles } from './sessionStyles';

type PasswordResetViewProps = {
  email: string;
  onChangeEmail: (email: string) => void;
  /**
   * Blocks sending only: the address can still be edited and "Return to Login" still works during
   * a request.
   */
  submitting: boolean;
  /** An answer came: only the confirmation and the way back remain. */
  requested: boolean;
  /**
   * Shared by the button and the Enter key. It gets no address, as the parent already holds the
   * one shown in the field.
   */
  onSubmit: () => void;
  onReturnToLogin: () => void;
};

export function PasswordResetView({
  email,
  onChangeEmail,
  submitting,
  requested,
  onSubmit,
  onReturnToLogin,
}: PasswordResetViewProps) {
  // The requested flag is tested twice, once for the text area and once for the buttons. The two
  // must agree, or "Submit" would remain under the confirmation with no field to fill in. The
  // "handled" setting lets a button take its tap while the keyboard is open; by default that tap
  // would only close the keyboard.
  return (
    <ScrollView
      style={sessionStyles.screen}
      contentContainerStyle={sessionStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={Images.logoWhite} style={sessionStyles.logo} resizeMode="contain" />
      <View style={styles.area}>
        {requested ? (
          <Text style={styles.text}>
            An email with a link to reset your password has been sent.
          </Text>
        ) : (
          <>
            <Text style={styles.text}>
              Enter your email address and we&apos;ll send you a link to reset your password.
            </Text>
            <TextInput
              accessibilityLabel="Email"
              placeholder="Email"
              value={email}
              onChangeText={onChangeEmail}
              keyboardType="email-address"
              autoComplete="email"
              autoCapitalize="none"
              placeholderTextColor={PLACEHOLDER_GREY}
              returnKeyType="send"
              // Enter submits, as "Submit" does (and not while a request is in flight).
              onSubmitEditing={submitting ? undefined : onSubmit}
              style={styles.input}
            />
          </>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={onReturnToLogin}
          style={[sessionStyles.roundedButton, styles.button]}
        >
          <Text style={sessionStyles.roundedButtonText}>Return to Login</Text>
        </Pressable>
        {requested ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={onSubmit}
            style={[
              sessionStyles.roundedButton,
              styles.button,
              submitting && styles.buttonDisabled,
            ]}
          >
            <Text style={sessionStyles.roundedButtonText}>Submit</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The fixed height of 250 keeps the buttons where they are when the shorter confirmation replaces
 * the form. With a flex of 1 on each button, two share the row equally and a single one fills it.
 * The text colours follow the spread font style so that they win over a colour set there.
 */
const styles = StyleSheet.create({
  area: { height: 250, justifyContent: 'center' },
  text: { ...Fonts.style.normal, color: Colors.coal, textAlign: 'center' },
  input: {
    ...Fonts.style.normal,
    marginTop: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
    color: Colors.coal,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { flex: 1, marginHorizontal: Metrics.smallMargin, paddingHorizontal: Metrics.baseMargin },
  buttonDisabled: { opacity: 0.5 },
});

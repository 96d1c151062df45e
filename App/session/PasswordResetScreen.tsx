import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MemberApi } from '../core/api/MemberApi';
import type { ScreenProps } from '../core/nav/navigation';
import { Colors, Fonts, Images, Metrics } from '../ui/theme';
import { sessionStyles } from './sessionStyles';

export function PasswordResetScreen({ navigation }: ScreenProps) {
  const [api] = useState(() => MemberApi.create());
  const [email, setEmail] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [requested, setRequested] = useState(false);
  // A second press can land before the disabled button is drawn.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    try {
      const response = await api.requestPasswordReset({ email });
      if (response.ok) setEmail('');
    } catch {
      // Whatever happened, the screen says the same: it never tells who has an account.
    }
    inFlight.current = false;
    setSubmitting(false);
    setRequested(true);
  };

  // The sign-in screen that opened this one lies beneath it; going back to it keeps a
  // single sign-in screen on the stack.
  const returnToLogin = () => navigation.goBack();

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
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              autoCapitalize="none"
              style={styles.input}
            />
          </>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={returnToLogin}
          style={[sessionStyles.roundedButton, styles.button]}
        >
          <Text style={sessionStyles.roundedButtonText}>Return to Login</Text>
        </Pressable>
        {requested ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={submit}
            style={[
              sessionStyles.roundedButton,
              styles.button,
              submitting && sessionStyles.roundedButtonDisabled,
            ]}
          >
            <Text style={sessionStyles.roundedButtonText}>Submit</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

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
});

/*
 * Draws the sign-in form from its props and reports typing and presses through callbacks; the
 * values, the request's state and the dialog's visibility belong to the caller. All that is held
 * here is a reference to the password field, so that Enter in the email field can move the focus
 * there. While a request is in flight neither the button nor Enter can start another. The
 * registration dialog is loaded on demand and drawn after the form, with a covering spinner until
 * its code arrives.
 */
import { Suspense, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { lazily } from '../lib/lazily';
import { Colors, Fonts, Images, Metrics } from '../ui/theme';
import { LazyRegistrationDialog } from './registrationDialogLoader';
import { sessionStyles } from './sessionStyles';

type LoginViewProps = {
  /**
   * Both fields are controlled: a change shows only once the caller passes the new value back.
   */
  email: string;
  password: string;
  onChangeEmail: (email: string) => void;
  onChangePassword: (password: string) => void;
  /** The field that has the focus as the screen opens, if any. */
  initialFocus?: 'Email' | 'Password';
  /** A sign-in request is in flight: a spinner stands in place of the button. */
  fetching: boolean;
  /**
   * Called without values, so the caller signs in with the `email` and `password` it passed in.
   */
  onLogIn: () => void;
  /**
   * Mounts the dialog while true; setting it to false unmounts the dialog.
   */
  registering: boolean;
  onRegister: () => void;
  /** The pointer is over "Register" or pressing it: the dialog is likely to open next. */
  onPrepareRegistration: () => void;
  /**
   * The view does not hide the dialog by itself: the caller has to answer by setting `registering`
   * to false.
   */
  onCloseRegistration: () => void;
  onForgotPassword: () => void;
};

/** The sign-in form, the "Log me In" button and the footer's two text buttons. */
export function LoginView({
  email,
  password,
  onChangeEmail,
  onChangePassword,
  initialFocus,
  fetching,
  onLogIn,
  registering,
  onRegister,
  onPrepareRegistration,
  onCloseRegistration,
  onForgotPassword,
}: LoginViewProps) {
  // Null until the field is mounted, hence the optional call where it is used.
  const passwordInput = useRef<TextInput>(null);
  // Enter in the email field moves on to the password; Enter there signs in.
  const submit = () => {
    // The button is gone while a request is in flight, but the password field stays and can still
    // receive Enter; without this check that would send a second request.
    if (!fetching) onLogIn();
  };
  // With taps handled while the keyboard is open, one tap on the button signs in, where otherwise
  // the first would only close the keyboard. "Register" prepares its dialog on hover and again on
  // press-in, because touch has no hover; the handler must therefore bear being called repeatedly.
  return (
    <View style={sessionStyles.screen}>
      <ScrollView contentContainerStyle={sessionStyles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={Images.logoWhite}
          // drawn from the first render on, not once the browser reports it loaded
          defaultSource={Images.logoWhite}
          style={sessionStyles.logo}
          resizeMode="contain"
        />
        <View style={styles.form}>
          <View style={styles.row}>
            <Text style={styles.label}>Email</Text>
            <TextInput
              accessibilityLabel="Email"
              autoFocus={initialFocus === 'Email'}
              value={email}
              onChangeText={onChangeEmail}
              keyboardType="email-address"
              // the account's name for password managers, paired with the current password
              autoComplete="username"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => passwordInput.current?.focus()}
              style={styles.input}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Password</Text>
            <TextInput
              ref={passwordInput}
              accessibilityLabel="Password"
              autoFocus={initialFocus === 'Password'}
              value={password}
              onChangeText={onChangePassword}
              secureTextEntry
              autoComplete="current-password"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="go"
              onSubmitEditing={submit}
              style={styles.input}
            />
          </View>
        </View>
        <View style={styles.action}>
          {fetching ? (
            <ActivityIndicator size="large" accessibilityLabel="Signing in" />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={onLogIn}
              style={sessionStyles.roundedButton}
            >
              <Text style={sessionStyles.roundedButtonText}>Log me In</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onHoverIn={onPrepareRegistration}
          onPressIn={onPrepareRegistration}
          onPress={onRegister}
          style={sessionStyles.textButton}
        >
          <Text style={sessionStyles.textButtonText}>Register</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onForgotPassword}
          style={sessionStyles.textButton}
        >
          <Text style={sessionStyles.textButtonText}>Forgot Password?</Text>
        </Pressable>
      </View>
      {registering ? (
        <Suspense fallback={<RegistrationLoading />}>
          <LazyRegistrationDialog onClose={onCloseRegistration} />
        </Suspense>
      ) : null}
    </View>
  );
}

/** Stands over the sign-in form while the registration dialog's code arrives. */
function RegistrationLoading() {
  // Fills the whole screen with an opaque background, so the form beneath is neither seen nor
  // pressed while the code is loading.
  return (
    <View style={registrationStyles().loading}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The fixed label width lines up the two inputs, and the minimum height of `action` keeps the
 * layout steady when button and spinner change places.
 */
const styles = StyleSheet.create({
  form: { marginTop: Metrics.baseMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.steel,
    minHeight: 50,
  },
  label: { ...Fonts.style.normal, color: Colors.grey, width: 90 },
  input: {
    ...Fonts.style.normal,
    flex: 1,
    color: Colors.coal,
    paddingVertical: Metrics.baseMargin,
  },
  action: { marginTop: Metrics.doubleBaseMargin, minHeight: 48, justifyContent: 'center' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
    backgroundColor: Colors.snow,
  },
});

/**
 * Reached through a call, unlike `styles`, because it is needed only if the dialog's code has to
 * be waited for; the one use is in RegistrationLoading.
 */
const registrationStyles = lazily(() =>
  StyleSheet.create({
    loading: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: Colors.snow,
    },
  }),
);

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { ApiResponse } from '../core/api/MemberApi';
import { MemberApi } from '../core/api/MemberApi';
import type { ScreenProps } from '../core/nav/navigation';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { showToast } from '../core/toast/toast';
import { Colors, Fonts, Images, Metrics } from '../ui/theme';
import type { AuthState, SignInAnswer } from './authBranch';
import { AuthCreators } from './authBranch';
import { selectAuth } from './authSelectors';
import { RegistrationDialog } from './RegistrationDialog';
import { sessionStyles } from './sessionStyles';

function showInvalidLogin(): void {
  showToast({ text: 'Invalid login', position: 'top', buttonText: 'Dismiss', duration: 2500 });
}

/** The sign-in answer, or null when an accepted answer carries no usable token. */
function signInAnswerOf(response: ApiResponse<unknown>): SignInAnswer | null {
  const data = response.data as Partial<SignInAnswer> | null | undefined;
  if (!data || typeof data !== 'object' || typeof data.id !== 'string' || data.id === '') {
    return null;
  }
  return data as SignInAnswer;
}

export function LoginScreen({ navigation }: ScreenProps) {
  const auth = useAppSelector(selectAuth);
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [registering, setRegistering] = useState(false);

  // Every new `auth` with a token moves on: a fresh sign-in and a restored session alike.
  const lastAuthSeen = useRef<AuthState | null>(null);
  useEffect(() => {
    if (lastAuthSeen.current === auth) return;
    lastAuthSeen.current = auth;
    if (auth.token) navigation.navigate('HomeScreen');
  }, [auth, navigation]);

  const logIn = async () => {
    const api = MemberApi.create();
    Keyboard.dismiss();
    dispatch(AuthCreators.authRequest());
    try {
      // Sent exactly as typed: the service decides what a valid login is.
      const response = await api.postCredentials(email, password);
      if (!response.ok) {
        dispatch(AuthCreators.authFailure());
        showInvalidLogin();
        return;
      }
      const answer = signInAnswerOf(response);
      if (!answer) throw new Error('The sign-in answer carries no token');
      dispatch(
        AuthCreators.authSuccess({ token: answer.id, userid: answer.userId, payload: answer }),
      );
    } catch {
      showInvalidLogin();
      dispatch(AuthCreators.authFailure());
    }
  };

  const closeRegistration = useCallback(() => setRegistering(false), []);

  return (
    <View style={sessionStyles.screen}>
      <ScrollView contentContainerStyle={sessionStyles.content} keyboardShouldPersistTaps="handled">
        <Image source={Images.logoWhite} style={sessionStyles.logo} resizeMode="contain" />
        <View style={styles.form}>
          <View style={styles.row}>
            <Text style={styles.label}>Email</Text>
            <TextInput
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.input}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Password</Text>
            <TextInput
              accessibilityLabel="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="password"
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.input}
            />
          </View>
        </View>
        <View style={styles.action}>
          {auth.fetching ? (
            <ActivityIndicator size="large" accessibilityLabel="Signing in" />
          ) : (
            <Pressable
              accessibilityRole="button"
              onPress={logIn}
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
          onPress={() => setRegistering(true)}
          style={sessionStyles.textButton}
        >
          <Text style={sessionStyles.textButtonText}>Register</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('PasswordResetScreen')}
          style={sessionStyles.textButton}
        >
          <Text style={sessionStyles.textButtonText}>Forgot Password?</Text>
        </Pressable>
      </View>
      {registering ? <RegistrationDialog onClose={closeRegistration} /> : null}
    </View>
  );
}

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

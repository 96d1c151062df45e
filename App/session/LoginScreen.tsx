import { useCallback, useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { usePrefetchScreen } from '../core/nav/navigation';
import { prerendered } from '../platform/prerendered';
import { LoginView } from './LoginView';
import { prefetchRegistrationDialog } from './registrationDialogLoader';
import { useHomeWhenSignedIn, useSignIn } from './sessionHooks';

const FIELDS = ['Email', 'Password'] as const;

/** Sign-in: the typed values live here only, and every session with a token moves on to Home. */
export function LoginScreen({ navigation }: ScreenProps) {
  const auth = useHomeWhenSignedIn(navigation);
  const signIn = useSignIn();
  // On the web the page draws this form before the app starts: what was typed there carries over.
  const [email, setEmail] = useState(() => prerendered.typedBeforeStart('Email'));
  const [password, setPassword] = useState(() => prerendered.typedBeforeStart('Password'));
  const [initialFocus] = useState(() =>
    FIELDS.find((label) => prerendered.focusedBeforeStart(label)),
  );
  const [registering, setRegistering] = useState(false);
  const closeRegistration = useCallback(() => setRegistering(false), []);
  // The dashboard comes next: its code is fetched while the agent is still typing.
  const prefetch = usePrefetchScreen();
  const typeEmail = (text: string) => {
    setEmail(text);
    prefetch('HomeScreen');
  };
  const typePassword = (text: string) => {
    setPassword(text);
    prefetch('HomeScreen');
  };

  return (
    <LoginView
      email={email}
      initialFocus={initialFocus}
      password={password}
      onChangeEmail={typeEmail}
      onChangePassword={typePassword}
      fetching={auth.fetching}
      onLogIn={() => void signIn(email, password)}
      registering={registering}
      onRegister={() => setRegistering(true)}
      onPrepareRegistration={prefetchRegistrationDialog}
      onCloseRegistration={closeRegistration}
      onForgotPassword={() => navigation.navigate('PasswordResetScreen')}
    />
  );
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../core/nav/navigation';
import { usePrefetchScreen } from '../core/nav/navigation';
import { prerendered } from '../platform/prerendered';
import { LoginView } from './LoginView';
import { prefetchRegistrationDialog } from './registrationDialogLoader';
import { useHomeWhenSignedIn, useSignIn } from './sessionHooks';
import { SIGN_IN_BUTTONS, SIGN_IN_FIELDS } from './signInDrawing';

/** Sign-in: the typed values live here only, and every session with a token moves on to Home. */
export function LoginScreen({ navigation }: ScreenProps) {
  const auth = useHomeWhenSignedIn(navigation);
  const signIn = useSignIn();
  // On the web the page draws this form before the app starts: what was typed there carries over.
  const [email, setEmail] = useState(() => prerendered.typedBeforeStart('Email'));
  const [password, setPassword] = useState(() => prerendered.typedBeforeStart('Password'));
  const [initialFocus] = useState(() =>
    SIGN_IN_FIELDS.find((label) => prerendered.focusedBeforeStart(label)),
  );
  const [registering, setRegistering] = useState(false);
  const closeRegistration = useCallback(() => setRegistering(false), []);
  const forgotPassword = () => navigation.navigate('PasswordResetScreen');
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

  // The drawing stays usable while this render is being put in place: as it is, the fields hold
  // what was typed since the first render, and the presses made meanwhile are honoured now.
  const honourDrawing = useRef(() => {
    const drawing = prerendered.takeOver(SIGN_IN_FIELDS);
    if (!drawing) return;
    const { Email: typedEmail, Password: typedPassword } = drawing.typed;
    setEmail(typedEmail);
    setPassword(typedPassword);
    if (typedEmail !== '' || typedPassword !== '') prefetch('HomeScreen');
    for (const press of drawing.presses) {
      if (press === SIGN_IN_BUTTONS.logIn) void signIn(typedEmail, typedPassword);
      else if (press === SIGN_IN_BUTTONS.register) setRegistering(true);
      else if (press === SIGN_IN_BUTTONS.forgotPassword) forgotPassword();
    }
  });
  useLayoutEffect(() => honourDrawing.current(), []);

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
      onForgotPassword={forgotPassword}
    />
  );
}

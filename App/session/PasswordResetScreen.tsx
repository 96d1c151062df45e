import type { ScreenProps } from '../core/nav/navigation';
import { PasswordResetView } from './PasswordResetView';
import { usePasswordReset } from './sessionHooks';

export function PasswordResetScreen({ navigation }: ScreenProps) {
  const { email, setEmail, submitting, requested, submit } = usePasswordReset();
  return (
    <PasswordResetView
      email={email}
      onChangeEmail={setEmail}
      submitting={submitting}
      requested={requested}
      onSubmit={() => void submit()}
      // The sign-in screen that opened this one lies beneath it; going back to it keeps a
      // single sign-in screen on the stack.
      onReturnToLogin={navigation.goBack}
    />
  );
}

/*
 * Connects the referral view to its data: the credit is selected from the store, while the
 * address, the request flags and the send action come from one hook. The screen keeps no state of
 * its own.
 */
import type { ScreenProps } from '../core/nav/navigation';
import { useAppSelector } from '../core/state/hooks';
import { selectReferralCredit } from './referral';
import { ReferralView } from './ReferralView';
import { useReferral } from './sessionHooks';

/** Refer a Friend: the credit from the session, and the colleague's address to mail. */
export function ReferralScreen({ navigation }: ScreenProps) {
  const credit = useAppSelector(selectReferralCredit);
  const referral = useReferral();
  return (
    <ReferralView
      credit={credit}
      email={referral.email}
      submitting={referral.submitting}
      success={referral.success}
      error={referral.error}
      onChangeEmail={referral.changeEmail}
      onSend={() => void referral.send()}
      onBack={navigation.goBack}
    />
  );
}

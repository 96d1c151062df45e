import { useCallback, useRef, useState } from 'react';

import type { ReferralState } from './referral';
import { INITIAL_REFERRAL_STATE, referralRefused, referralSent, referralStarted } from './referral';

export type ReferralHandle = ReferralState & {
  changeEmail: (email: string) => void;
  send: () => Promise<void>;
};

/**
 * The Refer a Friend screen's own state. `send` mails the typed address through `deliver`;
 * a press while an answer is awaited does nothing, even before the button has redrawn.
 */
export function useReferral(deliver: (email: string) => Promise<boolean>): ReferralHandle {
  const [state, setState] = useState<ReferralState>(INITIAL_REFERRAL_STATE);
  const sending = useRef(false);

  const changeEmail = useCallback(
    (email: string) => setState((current) => ({ ...current, email })),
    [],
  );

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    setState(referralStarted);
    let accepted = false;
    try {
      accepted = await deliver(state.email);
    } catch {
      accepted = false;
    } finally {
      sending.current = false;
    }
    setState(accepted ? referralSent : referralRefused);
  };

  return { ...state, changeEmail, send };
}

import { useCallback, useRef, useState } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import type { ReferralState } from './referral';
import { INITIAL_REFERRAL_STATE, referralRefused, referralSent, referralStarted } from './referral';
import { sendReferral } from './sessionRequests';

export type ReferralHandle = ReferralState & {
  changeEmail: (email: string) => void;
  send: () => Promise<void>;
};

/**
 * The Refer a Friend screen's own state. `send` mails the typed address through the session's
 * client; a press while an answer is awaited does nothing, even before the button has redrawn.
 */
export function useReferral(): ReferralHandle {
  const api = useMemberApi();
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
    const response = await sendReferral(api, state.email);
    sending.current = false;
    setState(response.ok ? referralSent : referralRefused);
  };

  return { ...state, changeEmail, send };
}

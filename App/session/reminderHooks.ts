/*
 * Keeps a component's view of the pushed evening reminder in step with the notification service
 * and lets the member flip it. The state is read on mount and read again after a toggle instead of
 * being assumed, so a declined subscription shows as whatever the service reports. Turning it on
 * has a fixed order: the key first, then the browser subscription that needs it, then the
 * `authPushConfigure` action. Outcomes are told in bottom toasts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMemberApi } from '../core/api/MemberApiContext';
import { useAppDispatch } from '../core/state/hooks';
import { bottomNotice, showToast } from '../core/toast/toast';
import type { PushedReminderState } from '../platform/notifications';
import { AuthCreators } from './authBranch';
import { notificationServiceInUse } from './pushWorkflows';
import { readPushKey } from './sessionRequests';

export const REMINDER_ON = 'The evening reminder is on: every day at 8 pm';
export const REMINDER_OFF = 'The evening reminder is off';
export const REMINDER_BLOCKED =
  "Notifications are blocked for this site: allow them in the browser's settings";
export const REMINDER_NOT_REACHED = 'Not turned on: the service could not be reached';
export const REMINDER_FAILED = 'Not turned on: this browser refused the subscription';

/**
 * The browser's evening reminder, which the member service pushes: its state (`unsupported` on
 * phones, which schedule it themselves, so no entry shows), and the agent's own switch. Turning it
 * on asks the browser's consent, subscribes with the service's key and registers the subscription.
 */
export function usePushedReminder() {
  const api = useMemberApi();
  const dispatch = useAppDispatch();
  // Starting as `unsupported` keeps the entry hidden until the service has answered.
  const [state, setState] = useState<PushedReminderState>('unsupported');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` shows only after a redraw; this stops a second press that
  // lands in between.
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    void notificationServiceInUse()
      .pushedReminderState()
      .then((found) => {
        if (live) setState(found);
      });
    return () => {
      live = false;
    };
  }, []);

  const toggle = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const service = notificationServiceInUse();
    if (state === 'on') {
      await service.unsubscribeFromPushedReminder();
      showToast(bottomNotice(REMINDER_OFF, 'success'));
    } else {
      const key = await readPushKey(api);
      const consent = key
        ? await service.subscribeToPushedReminder(key)
        : ({ ok: false, reason: 'unreached' } as const);
      if (consent.ok) {
        dispatch(AuthCreators.authPushConfigure());
        showToast(bottomNotice(REMINDER_ON, 'success'));
      } else {
        const text =
          consent.reason === 'unreached'
            ? REMINDER_NOT_REACHED
            : consent.reason === 'blocked'
              ? REMINDER_BLOCKED
              : REMINDER_FAILED;
        showToast(bottomNotice(text, 'warning'));
      }
    }
    setState(await service.pushedReminderState());
    running.current = false;
    setBusy(false);
  }, [api, dispatch, state]);

  return { state, busy, toggle: () => void toggle() };
}

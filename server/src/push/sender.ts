import { generateRequestDetails } from 'web-push';
import type { VapidKeys } from './vapid.ts';
import type { WebSubscription } from './subscriptions.ts';

/** `gone`: the push service no longer knows the subscription (404 or 410). */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export type PushSender = (subscription: WebSubscription, payload: string) => Promise<PushOutcome>;

export type SenderSettings = {
  keys: VapidKeys;
  /** Who runs the service, for the push services ("mailto:..." or an https address). */
  subject: string;
  timeoutMs?: number;
};

/** How long a push service may hold the reminder for a browser that is offline. */
const HELD_SECONDS = 4 * 60 * 60;

/**
 * Sends one push message: web-push encrypts it and signs the request (VAPID); the request itself
 * goes out with fetch and a time-out, so a push service that does not answer holds up nothing.
 */
export function createPushSender(settings: SenderSettings): PushSender {
  const timeoutMs = settings.timeoutMs ?? 10_000;
  return async (subscription, payload) => {
    let details: ReturnType<typeof generateRequestDetails>;
    try {
      details = generateRequestDetails(subscription, payload, {
        vapidDetails: { subject: settings.subject, ...settings.keys },
        TTL: HELD_SECONDS,
        urgency: 'normal',
        // a reminder still held for an offline browser is replaced by the next, not added to
        topic: 'dailyReminder',
      });
    } catch {
      return 'failed';
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) {
      if (name.toLowerCase() !== 'content-length') headers[name] = String(value);
    }
    try {
      const response = await fetch(details.endpoint, {
        method: details.method,
        headers,
        body: details.body ? new Uint8Array(details.body) : undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(timeoutMs),
      });
      await response.arrayBuffer().catch(() => undefined);
      if (response.status === 404 || response.status === 410) return 'gone';
      return response.ok ? 'sent' : 'failed';
    } catch {
      return 'failed';
    }
  };
}

import { failure, success, type Result } from '../result.ts';

/** A browser's Push API subscription, as `PushSubscription.toJSON()` gives it. */
export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

/**
 * The push services of the browsers: the service only ever sends to these, so a subscription can
 * never make it call an address of the caller's choosing. `*.` stands for any subdomain.
 */
export const DEFAULT_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
];

function matchesService(endpoint: URL, service: string): boolean {
  const wildcard = service.includes('://*.');
  let pattern: URL;
  try {
    pattern = new URL(service.replace('://*.', '://'));
  } catch {
    return false;
  }
  if (endpoint.protocol !== pattern.protocol || endpoint.port !== pattern.port) return false;
  return wildcard
    ? endpoint.hostname.endsWith(`.${pattern.hostname}`)
    : endpoint.hostname === pattern.hostname;
}

const base64url = (text: unknown, bytes: number): text is string =>
  typeof text === 'string' &&
  /^[A-Za-z0-9_-]+={0,2}$/.test(text) &&
  Buffer.from(text, 'base64url').length === bytes;

/**
 * The subscription in a browser's device token, checked: an endpoint of one of `services`, a P-256
 * public key and a 16-byte secret. Answers it in one canonical form, so one subscription is one
 * token however the browser spelled it.
 */
export function parseSubscription(token: string, services: string[]): Result<WebSubscription> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return failure('deviceToken of a web installation must be its push subscription (JSON).');
  }
  const candidate = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (typeof candidate?.endpoint !== 'string' || !URL.canParse(candidate.endpoint))
    return failure('The push subscription has no endpoint address.');
  const endpoint = new URL(candidate.endpoint);
  if (endpoint.username || endpoint.password || !services.some((s) => matchesService(endpoint, s)))
    return failure('The push subscription is not one of a known push service.');
  const { p256dh, auth } = candidate.keys ?? {};
  if (!base64url(p256dh, 65) || !base64url(auth, 16))
    return failure('The push subscription keys must be a P-256 key and a 16-byte secret.');
  return success({ endpoint: endpoint.href, keys: { p256dh, auth } });
}

export const subscriptionToken = (subscription: WebSubscription): string =>
  JSON.stringify({ endpoint: subscription.endpoint, keys: subscription.keys });

import type { FastifyReply, FastifyRequest } from 'fastify';
import { sha256 } from '../auth/secrets.ts';
import { refusal, success, type Result } from '../result.ts';

/** Visible ASCII, as the header's registered form allows; long enough for any UUID or ULID. */
const KEY = /^[\x21-\x7e]{1,255}$/;

/** The create's `Idempotency-Key`, null when it carries none; a 400 when it is malformed. */
export function idempotencyKeyOf(request: FastifyRequest): Result<string | null> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return success(null);
  const key = Array.isArray(header) ? null : header.trim().replace(/^"(.*)"$/, '$1');
  if (key === null || !KEY.test(key))
    return refusal(
      400,
      'Idempotency-Key must be one value of 1 to 255 visible characters (a UUID, say).',
    );
  return success(key);
}

/** What a key stands for: the route and the body, so the same key with another request is refused. */
export function requestFingerprint(request: FastifyRequest): string {
  return sha256(`${request.method} ${request.routeOptions.url}\n${JSON.stringify(request.body)}`);
}

/** Answers again what the first create with the key was answered. */
export function replay(reply: FastifyReply, answer: string): FastifyReply {
  return reply
    .code(201)
    .header('idempotency-replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(answer);
}

export const KEY_REUSED =
  'This Idempotency-Key was already used with another request; send a new key for a new record.';
export const KEY_UNDER_WAY =
  'A request with this Idempotency-Key is still under way; try again in a moment.';

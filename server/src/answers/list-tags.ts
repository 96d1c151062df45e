import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A list answer is named (its ETag) by what decides it: the route and the form of its answer, the
 * query, and the versions of the records it reads. Weak, since compression changes the bytes.
 */
export function listTag(parts: readonly (string | number)[]): string {
  return `W/"${createHash('sha1').update(parts.join('|')).digest('base64url')}"`;
}

/** A name for the form of an answer, found at start: a change of the schema renames every answer. */
export function answerForm(name: string, schema: unknown): string {
  return createHash('sha1')
    .update(`${name}|${JSON.stringify(schema)}`)
    .digest('base64url')
    .slice(0, 12);
}

/** `If-None-Match` names this answer (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = tag.replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const named = candidate.trim();
    return named === '*' || named.replace(/^W\//, '') === bare;
  });
}

/**
 * Names the answer; true (and a 304 on its way) when the client already holds it. A client may keep
 * the answer but asks again each time: the records can change any moment.
 */
export function answeredByTag(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  reply.header('etag', tag).header('cache-control', 'private, no-cache');
  if (!matchesTag(request.headers['if-none-match'], tag)) return false;
  reply.code(304);
  return true;
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../../http.ts';
import { databaseCounts, memoryCounts, type CountStore, type Limiter } from '../../limiter.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where every limit of the service keeps its counts. */
    limitCounts: CountStore;
  }
}

/**
 * The counts of the limits: in the database when several instances share it (PostgreSQL), else in
 * this process's memory.
 */
export default fp(
  async (app: FastifyInstance, options: { shared: boolean }) => {
    app.decorate('limitCounts', options.shared ? databaseCounts(app.db) : memoryCounts());
  },
  { name: 'limit-counts', dependencies: ['database'] },
);

/** Answers 429 with the wait in `Retry-After`. */
export function refuseAsLimited(reply: FastifyReply, wait: number, message: string) {
  reply.header('retry-after', String(wait));
  return refuse(reply, 429, message);
}

/** An `onRequest` hook counting every request of the route per calling address. */
export function perAddress(limit: Limiter, message = 'Too many requests; try again later.') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const wait = await limit.take(request.ip);
    if (wait > 0) return refuseAsLimited(reply, wait, message);
  };
}

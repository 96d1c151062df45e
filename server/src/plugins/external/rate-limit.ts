import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Limits are set per route (sign-in, mails); refusals read in plain words. */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) =>
        Object.assign(new Error(`Too many attempts; try again in ${context.after}.`), {
          statusCode: context.statusCode,
        }),
    });
  },
  { name: 'rate-limit' },
);

/*
 * Registers CORS for the whole app, as `fp` lifts the plugin out of its own scope.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * An allowed origin must match the header's whole text: scheme, host and port.
 */
export type CorsOptions = { allowedOrigins: string[]; selfOrigin: () => string };

/** The app's browser origins (and the service's own) may call the API. */
export default fp(
  async (app: FastifyInstance, options: CorsOptions) => {
    await app.register(cors, {
      // Requests without an Origin header pass; `selfOrigin` is asked only for unlisted origins.
      origin: (origin, done) =>
        done(
          null,
          origin === undefined ||
            options.allowedOrigins.includes(origin) ||
            origin === options.selfOrigin(),
        ),
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowedHeaders: [
        'Authorization',
        'Content-Type',
        'Cache-Control',
        'Accept',
        'Idempotency-Key',
      ],
      exposedHeaders: ['Retry-After', 'Idempotency-Replayed'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);

/*
 * Puts the mailer given in the plugin's options on the app, so whoever registers it chooses the
 * implementation.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Mailer } from '../../mail.ts';

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

export default fp(
  async (app: FastifyInstance, options: { mailer: Mailer }) => {
    app.decorate('mailer', options.mailer);
  },
  { name: 'mailer' },
);

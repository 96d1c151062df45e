import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../../db/database.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The open database, for the repositories; opening and closing it belongs to whoever started the service. */
export default fp(
  async (app: FastifyInstance, options: { db: Db }) => {
    app.decorate('db', options.db);
  },
  { name: 'database' },
);

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** A repository as a plugin: it decorates the instance once the database is there. */
export function repositoryPlugin(name: string, decorate: (app: FastifyInstance) => void) {
  return fp(
    async (app: FastifyInstance) => {
      decorate(app);
    },
    { name, dependencies: ['database'] },
  );
}

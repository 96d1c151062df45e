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

/** What a create or replace writes: a row without its key, owner and stamps. */
export type Columns<Row> = Omit<Row, 'id' | 'memberId' | 'created' | 'modified'>;

export const stampsNow = (now: string) => ({ created: now, modified: now });

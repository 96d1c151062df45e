import type { FastifyInstance } from 'fastify';
import { STORAGE_RETRY_AFTER_SECONDS } from '../../http.ts';

/** The OpenAPI document, the health check and the API's front door. */
export default async function docsRoutes(
  app: FastifyInstance,
  options: { draining: () => boolean; storageStopped: () => boolean },
): Promise<void> {
  app.get('/api/docs/json', { schema: { hide: true } }, async () => app.swagger());
  // a load balancer stops sending new requests to an instance on its way down, or whose storage
  // failed (it ends and starts again)
  app.get('/api/health', { schema: { hide: true } }, async (_request, reply) => {
    if (options.storageStopped())
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
        .send({ ok: false, storageFailed: true });
    return options.draining() ? reply.code(503).send({ ok: false, draining: true }) : { ok: true };
  });
  app.get('/api', { schema: { hide: true } }, async () => ({
    name: 'Kelvo member service',
    docs: '/api/docs/json',
  }));
}

import type { FastifyInstance } from 'fastify';

/** The OpenAPI document, the health check and the API's front door. */
export default async function docsRoutes(
  app: FastifyInstance,
  options: { draining: () => boolean },
): Promise<void> {
  app.get('/api/docs/json', { schema: { hide: true } }, async () => app.swagger());
  // a load balancer stops sending new requests to an instance on its way down
  app.get('/api/health', { schema: { hide: true } }, async (_request, reply) =>
    options.draining() ? reply.code(503).send({ ok: false, draining: true }) : { ok: true },
  );
  app.get('/api', { schema: { hide: true } }, async () => ({
    name: 'Kelvo member service',
    docs: '/api/docs/json',
  }));
}

import type { FastifyInstance } from 'fastify';

/** The OpenAPI document, the health check and the API's front door. */
export default async function docsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/docs/json', { schema: { hide: true } }, async () => app.swagger());
  app.get('/api/health', { schema: { hide: true } }, async () => ({ ok: true }));
  app.get('/api', { schema: { hide: true } }, async () => ({
    name: 'Kelvo member service',
    docs: '/api/docs/json',
  }));
}

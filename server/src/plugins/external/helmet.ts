import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Security headers; framing the pages is for the app's own origins only. */
export default fp(
  async (app: FastifyInstance, options: { frameAncestors: string[] }) => {
    await app.register(helmet, {
      // X-Frame-Options cannot list origins, so frame-ancestors alone decides
      xFrameOptions: false,
      contentSecurityPolicy: {
        directives: {
          frameAncestors: ["'self'", ...options.frameAncestors],
          // the service is often reached over plain http on a local network
          upgradeInsecureRequests: null,
        },
      },
    });
  },
  { name: 'helmet' },
);

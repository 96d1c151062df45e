import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

export type SecurityHeaders = Record<string, string>;

/**
 * The headers helmet would write on every answer, found once: nothing in them depends on the request,
 * so helmet runs against a stand-in answer and records what it sets.
 */
export function securityHeaders(options: Readonly<HelmetOptions>): SecurityHeaders {
  const headers: SecurityHeaders = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failed: Error | undefined;
  helmet(options)(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => {
      if (error) failed = error as Error;
    },
  );
  if (failed) throw failed;
  return headers;
}

/** Security headers; framing the pages is for the app's own origins only. */
export default fp(
  async (app: FastifyInstance, options: { frameAncestors: string[] }) => {
    const headers = securityHeaders({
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
    app.addHook('onRequest', (_request, reply, done) => {
      reply.headers(headers);
      done();
    });
  },
  { name: 'helmet' },
);

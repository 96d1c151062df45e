import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../../http.ts';
import type { Caller } from './access-tokens/access-tokens-repository.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The `onRequest` hook of every protected scope. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in member; read only in a scope that runs `authenticate`. */
    readonly caller: Caller;
  }
}

const NEED_TOKEN =
  'Sign in first: this request needs a valid access token in the Authorization header.';

function bareToken(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice(7) : header;
  return /^[0-9a-f]{64}$/.test(token) ? token : null;
}

/**
 * Finds the signed-in member from the bare token in `Authorization` (a `Bearer ` prefix is accepted).
 * It runs before the body is read, so a request without a valid token is a 401 whatever its body.
 */
export default fp(
  async (app: FastifyInstance) => {
    const callers = new WeakMap<FastifyRequest, Caller>();
    app.decorateRequest('caller', {
      getter(this: FastifyRequest): Caller {
        const caller = callers.get(this);
        // a route outside a protected scope reading the caller is a fault of this service
        if (!caller) throw new Error('the caller is read outside an authenticated scope');
        return caller;
      },
    });
    app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bareToken(request.headers.authorization);
      const caller = token ? await app.accessTokens.callerOf(token) : null;
      if (!caller) {
        await refuse(reply, 401, NEED_TOKEN);
        return;
      }
      callers.set(request, caller);
    });
  },
  { name: 'authentication', dependencies: ['accessTokens'] },
);

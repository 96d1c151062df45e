import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { ScryptCost } from './auth/secrets.ts';
import type { Db } from './db/database.ts';
import { errorBody } from './http.ts';
import type { Limit, MailLimits } from './limiter.ts';
import type { Mailer } from './mail.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerMemberRoutes } from './routes/members.ts';
import { registerPages } from './routes/pages.ts';
import { registerResources } from './routes/resources.ts';

export type AppSettings = {
  db: Db;
  mailer: Mailer;
  passwordCost: ScryptCost;
  publicUrl: () => string;
  /** Browser origins of the app: CORS for the API, and the only pages that may frame ours. */
  allowedOrigins: string[];
  webDir: string;
  loginLimits: { perAddress: Limit; perEmail: Limit };
  mailLimits: MailLimits;
  logger: FastifyServerOptions['logger'];
};

/** Query values that unlock something are never written to the log. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|ref)=)[^&#]*/gi, '$1[redacted]');
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'password',
        'token',
        '*.password',
        '*.token',
        '*.authorization',
        'body.password',
        'body.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request: {
        method: string;
        url: string;
        ip?: string;
        socket?: { remoteAddress?: string };
      }) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip ?? request.socket?.remoteAddress,
        };
      },
    },
  };
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 600 ? status : 500;
}

/** Fastify's own refusals in plain words, in the same shape as ours. */
function plainMessage(error: FastifyError, status: number): string {
  if (error.validation) return error.message;
  // secure-json-parse refuses bodies that would change object prototypes
  if (/prototype|constructor/i.test(error.message))
    return 'The request body contains a forbidden property name (__proto__ or constructor).';
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON (Content-Type: application/json).';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The Content-Length of the request does not match its body.';
    default:
      break;
  }
  if (status === 429) return 'Too many requests; try again later.';
  if (status < 500) return error.message;
  return 'Something went wrong on our side; please try again.';
}

export async function buildApp(settings: AppSettings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logger,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    ajv: {
      // unknown fields (the app sends back embedded and read-only ones) are dropped, not refused;
      // numeric texts are allowed by each field's own schema, so nothing is coerced behind our back
      customOptions: {
        removeAdditional: true,
        coerceTypes: false,
        allErrors: false,
        useDefaults: false,
      },
    },
  });
  app.decorateRequest('caller', null);
  // the API speaks JSON only
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(errorBody(status, plainMessage(error, status)));
  });

  const selfOrigin = (): string => new URL(settings.publicUrl()).origin;
  await app.register(helmet, {
    // framing the pages is for the app's own origins only; X-Frame-Options cannot list origins, so
    // frame-ancestors alone decides
    xFrameOptions: false,
    contentSecurityPolicy: {
      directives: {
        frameAncestors: ["'self'", ...settings.allowedOrigins],
        // the service is often reached over plain http on a local network
        upgradeInsecureRequests: null,
      },
    },
  });
  await app.register(cors, {
    origin: (origin, done) =>
      done(
        null,
        origin === undefined || settings.allowedOrigins.includes(origin) || origin === selfOrigin(),
      ),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Cache-Control', 'Accept'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`Too many attempts; try again in ${context.after}.`), {
        statusCode: context.statusCode,
      }),
  });
  await app.register(swagger, {
    openapi: {
      info: {
        title: 'Kelvo member service',
        version: '1.0.0',
        description: 'Members, their business record and its sharing.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Authorization' } },
      },
    },
  });

  registerMemberRoutes(app, settings);
  registerResources(app, settings.db);
  registerCatalogueRoutes(app, settings.db);
  app.get('/api/docs/json', { schema: { hide: true } }, async () => app.swagger());
  app.get('/api/health', { schema: { hide: true } }, async () => ({ ok: true }));
  app.get('/api', { schema: { hide: true } }, async () => ({
    name: 'Kelvo member service',
    docs: '/api/docs/json',
  }));
  await registerPages(app, {
    webDir: settings.webDir,
    appOrigins: () => [...new Set([selfOrigin(), ...settings.allowedOrigins])],
  });
  return app;
}

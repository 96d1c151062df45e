import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { answersPlugin } from './answers/index.ts';
import type { ScryptCost } from './auth/secrets.ts';
import type { TrustProxy } from './config.ts';
import { storageStopped, type Db } from './db/database.ts';
import { isStorageStopped } from './db/sqlite-driver.ts';
import { errorBody, STORAGE_RETRY_AFTER_SECONDS } from './http.ts';
import type { Limit, LoginLimits, MailLimits } from './limiter.ts';
import type { Mailer } from './mail.ts';
import accessTokensRepository from './plugins/app/access-tokens/access-tokens-repository.ts';
import appointmentsRepository from './plugins/app/appointments/appointments-repository.ts';
import authentication from './plugins/app/authentication.ts';
import calendarFeedsRepository from './plugins/app/calendar-feeds/calendar-feeds-repository.ts';
import contractsRepository from './plugins/app/contracts/contracts-repository.ts';
import database from './plugins/app/database.ts';
import emailConfirmationsRepository from './plugins/app/email-confirmations/email-confirmations-repository.ts';
import limitCounts from './plugins/app/limits.ts';
import leaderboardRepository from './plugins/app/leaderboard/leaderboard-repository.ts';
import importsRepository from './plugins/app/imports/imports-repository.ts';
import goalsRepository from './plugins/app/goals/goals-repository.ts';
import idempotencyKeysRepository from './plugins/app/idempotency-keys/idempotency-keys-repository.ts';
import installationsRepository from './plugins/app/installations/installations-repository.ts';
import mailer from './plugins/app/mailer.ts';
import membersRepository from './plugins/app/members/members-repository.ts';
import partnersRepository from './plugins/app/partners/partners-repository.ts';
import passwordResetsRepository from './plugins/app/password-resets/password-resets-repository.ts';
import prospectingRepository from './plugins/app/prospecting/prospecting-repository.ts';
import recordVersionsRepository from './plugins/app/record-versions/record-versions-repository.ts';
import referralsRepository from './plugins/app/referrals/referrals-repository.ts';
import cors from './plugins/external/cors.ts';
import helmet from './plugins/external/helmet.ts';
import swagger from './plugins/external/swagger.ts';
import appointmentRoutes from './routes/appointments/index.ts';
import calendarRoutes from './routes/calendar/index.ts';
import contractRoutes from './routes/contracts/index.ts';
import docsRoutes from './routes/docs/index.ts';
import exportRoutes from './routes/exports/index.ts';
import goalRoutes from './routes/goals/index.ts';
import importRoutes from './routes/imports/index.ts';
import leaderboardRoutes from './routes/leaderboard/index.ts';
import installationRoutes from './routes/installations/index.ts';
import memberRoutes from './routes/members/index.ts';
import pages from './routes/pages/index.ts';
import partnerRoutes from './routes/partners/index.ts';
import prospectingRoutes from './routes/prospecting/index.ts';

export type AppSettings = {
  db: Db;
  mailer: Mailer;
  passwordCost: ScryptCost;
  publicUrl: () => string;
  /** Browser origins of the app: CORS for the API, and the only pages that may frame ours. */
  allowedOrigins: string[];
  webDir: string;
  loginLimits: LoginLimits;
  mailLimits: MailLimits;
  /** New passwords set with a reset link, per calling address. */
  resetLimit: Limit;
  /** Limits counted in the database, shared by every instance on it, rather than in this process. */
  sharedLimits: boolean;
  /** Behind a load balancer: the proxies whose `X-Forwarded-For` names the caller of each limit. */
  trustProxy?: TrustProxy;
  /** True once the service is shutting down: the health check then answers 503. */
  draining?: () => boolean;
  logger: FastifyServerOptions['logger'];
  /** The room for finished list answers kept in memory, in bytes. */
  listCacheBytes: number;
};

const STORAGE_STOPPED_MESSAGE =
  'The service is restarting after a storage failure and could not confirm this request; please try again in a few seconds.';

const SECRET_QUERY_NAMES = new Set(['token', 'ref']);

/** A query name as the query parser reads it: percent escapes and `+` decoded. */
function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * Query values and calendar feed addresses that unlock something are never written to the log. Names
 * are compared as the routes read them, so `%74oken=` is a token too.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  const path = (start < 0 ? url : url.slice(0, start)).replace(
    /^(\/api\/calendar\/)[^?#]*/i,
    '$1[redacted]',
  );
  if (start < 0) return path;
  const query = url
    .slice(start + 1)
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      const secret = SECRET_QUERY_NAMES.has(decodedName(name).trim().toLowerCase());
      return secret ? `${name}=[redacted]` : part;
    });
  return `${path}?${query.join('&')}`;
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

/** Fastify's form of the setting: a number of hops becomes a test of each hop. */
function proxyTrust(trust: TrustProxy | undefined) {
  if (typeof trust !== 'number') return trust ?? false;
  return (_address: string, hop: number) => hop < trust;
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

/**
 * A request Node could not read (headers too large, a broken request line, a time-out): the answer
 * says `Connection: close`, since the connection ends with it, and a client that keeps connections
 * open would otherwise send its next request into a closed socket.
 */
function answerUnreadable(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request took too long to arrive.'
        : 'The request could not be read.';
  const body = JSON.stringify(errorBody(status, message));
  if (socket.writable)
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  // a peer that never closes its side does not hold the socket
  setTimeout(() => socket.destroy(), 2000).unref();
}

export async function buildApp(settings: AppSettings): Promise<FastifyInstance> {
  const app = Fastify({
    clientErrorHandler: answerUnreadable,
    logger: settings.logger,
    trustProxy: proxyTrust(settings.trustProxy),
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
  // the API speaks JSON only
  app.removeContentTypeParser('text/plain');

  // the storage stopped: the process is on its way out and starts again on what the disk holds
  const refuseStopped = (reply: FastifyReply) =>
    reply
      .code(503)
      .header('retry-after', String(STORAGE_RETRY_AFTER_SECONDS))
      .type('application/json; charset=utf-8')
      .send(errorBody(503, STORAGE_STOPPED_MESSAGE));
  app.addHook('onRequest', async (request, reply) => {
    // the health check says it itself, in its own form
    if (
      request.url.startsWith('/api') &&
      !request.url.startsWith('/api/health') &&
      storageStopped(settings.db)
    )
      return refuseStopped(reply);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isStorageStopped(error)) {
      request.log.error({ err: error }, 'storage stopped');
      return refuseStopped(reply);
    }
    const status = statusOf(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(errorBody(status, plainMessage(error, status)));
  });

  const selfOrigin = (): string => new URL(settings.publicUrl()).origin;

  // what every area uses: security headers, CORS, the API document
  await app.register(helmet, { frameAncestors: settings.allowedOrigins });
  await app.register(cors, { allowedOrigins: settings.allowedOrigins, selfOrigin });
  await app.register(swagger);

  // the database, the mailer and one repository per record kind
  await app.register(database, { db: settings.db });
  await app.register(mailer, { mailer: settings.mailer });
  await app.register(limitCounts, { shared: settings.sharedLimits });
  for (const repository of [
    recordVersionsRepository,
    membersRepository,
    accessTokensRepository,
    passwordResetsRepository,
    emailConfirmationsRepository,
    referralsRepository,
    goalsRepository,
    prospectingRepository,
    appointmentsRepository,
    contractsRepository,
    partnersRepository,
    installationsRepository,
    calendarFeedsRepository,
    idempotencyKeysRepository,
    leaderboardRepository,
    importsRepository,
  ])
    await app.register(repository);
  await app.register(authentication);
  // how answers are made: the lists (ETag, kept answers, SQLite-built JSON) and compression
  await app.register(answersPlugin, { cacheBytes: settings.listCacheBytes });

  // each area is its own scope; the protected ones authenticate every request on arrival
  await app.register(memberRoutes, {
    passwordCost: settings.passwordCost,
    publicUrl: settings.publicUrl,
    loginLimits: settings.loginLimits,
    mailLimits: settings.mailLimits,
    resetLimit: settings.resetLimit,
  });
  for (const area of [
    goalRoutes,
    prospectingRoutes,
    appointmentRoutes,
    contractRoutes,
    partnerRoutes,
    installationRoutes,
    exportRoutes,
    leaderboardRoutes,
    importRoutes,
  ])
    await app.register(area);
  await app.register(calendarRoutes, { publicUrl: settings.publicUrl });
  await app.register(docsRoutes, {
    draining: settings.draining ?? (() => false),
    storageStopped: () => storageStopped(settings.db) !== null,
  });
  await app.register(pages, {
    webDir: settings.webDir,
    appOrigins: () => [...new Set([selfOrigin(), ...settings.allowedOrigins])],
  });
  return app;
}

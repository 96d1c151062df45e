import type {
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RouteGenericInterface,
  RouteShorthandOptions,
} from 'fastify';
import type { Db } from './db/database.ts';
import { sha256 } from './auth/secrets.ts';
import {
  bodySchema,
  normalize,
  validationMessage,
  type FieldTable,
  type JsonSchema,
  type SchemaError,
  type Values,
} from './records/fields.ts';
import type { Outcome } from './result.ts';

export type Caller = { id: number; email: string };

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const NAMES: Record<number, string> = {
  400: 'BadRequestError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  409: 'ConflictError',
  413: 'PayloadTooLargeError',
  415: 'UnsupportedMediaTypeError',
  422: 'UnprocessableEntityError',
  429: 'TooManyRequestsError',
  500: 'InternalServerError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
};

export type ErrorBody = { error: { statusCode: number; name: string; message: string } };

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { error: { statusCode, name: NAMES[statusCode] ?? 'Error', message } };
}

export function refuse(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send(errorBody(statusCode, message));
}

/** A refusal carried as a value from an operation to its route. */
export type Refusal = { status: number; message: string };
export type Refused = { ok: false; refusal: Refusal };
export type Result<T> = { ok: true; data: T } | Refused;

export const refusal = (status: number, message: string): Refused => ({
  ok: false,
  refusal: { status, message },
});
export const granted = <T>(data: T): Result<T> => ({ ok: true, data });

/** Answers a refusal that an operation handed back. */
export function refuseWith(reply: FastifyReply, { refusal: { status, message } }: Refused) {
  return refuse(reply, status, message);
}

export const errorSchema: JsonSchema = {
  type: 'object',
  properties: {
    error: {
      type: 'object',
      properties: {
        statusCode: { type: 'integer' },
        name: { type: 'string' },
        message: { type: 'string' },
      },
    },
  },
};

/** The OpenAPI security of routes guarded by `requireCaller`. */
export const TOKEN_SECURITY = [{ token: [] }];
/** The refusals of a guarded route that reads or changes one member's record. */
export const RECORD_REFUSALS = {
  400: errorSchema,
  401: errorSchema,
  403: errorSchema,
  404: errorSchema,
};

/** Access tokens live for a year: the app keeps its session until the agent signs out and has no way to renew it. */
export const TOKEN_TTL_SECONDS = 365 * 24 * 60 * 60;

function bareToken(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice(7) : header;
  return /^[0-9a-f]{64}$/.test(token) ? token : null;
}

/** Finds the signed-in member from the bare token in `Authorization`. */
export async function findCaller(db: Db, header: string | undefined): Promise<Caller | null> {
  const token = bareToken(header);
  if (!token) return null;
  const row = await db
    .selectFrom('accessTokens')
    .innerJoin('members', 'members.id', 'accessTokens.memberId')
    .select(['members.id', 'members.email', 'accessTokens.created', 'accessTokens.ttl'])
    .where('accessTokens.id', '=', sha256(token))
    .executeTakeFirst();
  if (!row || Date.parse(row.created) + row.ttl * 1000 <= Date.now()) return null;
  return { id: row.id, email: row.email };
}

const NEED_TOKEN =
  'Sign in first: this request needs a valid access token in the Authorization header.';

/** Runs before body validation, so a request without a valid token is a 401 whatever its body. */
export function requireCaller(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const caller = await findCaller(db, request.headers.authorization);
    if (!caller) {
      await refuse(reply, 401, NEED_TOKEN);
      return;
    }
    request.caller = caller;
  };
}

/** A handler of a route guarded by `requireCaller`, handed the signed-in member. */
export function authed<R extends RouteGenericInterface>(
  handler: (request: FastifyRequest<R>, reply: FastifyReply, caller: Caller) => Promise<unknown>,
) {
  return async (request: FastifyRequest<R>, reply: FastifyReply): Promise<unknown> =>
    request.caller ? handler(request, reply, request.caller) : refuse(reply, 401, NEED_TOKEN);
}

/** Route options for a body described by a field table: validation with plain-words messages, and docs. */
export function bodyRoute(
  table: FieldTable,
  schema: Omit<FastifySchema, 'body'> & { tags?: string[]; summary?: string; security?: unknown[] },
  partial = false,
): RouteShorthandOptions {
  return {
    schema: { ...schema, body: bodySchema(table, partial) },
    schemaErrorFormatter: (errors) =>
      new Error(validationMessage(table, errors as unknown as SchemaError[])),
  };
}

/** Converts a validated body; answers a 400 naming the field when a value cannot be stored. */
export function readBody(table: FieldTable, request: FastifyRequest): Outcome<Values> {
  return normalize(table, (request.body ?? {}) as Record<string, unknown>);
}

/** Record ids in paths are positive integers; anything else names no record. */
export function parseId(text: string): number | null {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= 2_147_483_647 ? id : null;
}

export const nowIso = (): string => new Date().toISOString();

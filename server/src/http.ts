import type { FastifyReply, FastifySchema, RouteShorthandOptions } from 'fastify';
import {
  bodySchema,
  validationMessage,
  type FieldTable,
  type JsonSchema,
  type SchemaError,
} from './records/fields.ts';
import type { Failure } from './result.ts';

const NAMES: Record<number, string> = {
  400: 'BadRequestError',
  401: 'UnauthorizedError',
  403: 'ForbiddenError',
  404: 'NotFoundError',
  405: 'MethodNotAllowedError',
  408: 'RequestTimeoutError',
  409: 'ConflictError',
  413: 'PayloadTooLargeError',
  415: 'UnsupportedMediaTypeError',
  422: 'UnprocessableEntityError',
  429: 'TooManyRequestsError',
  431: 'RequestHeaderFieldsTooLargeError',
  500: 'InternalServerError',
  502: 'BadGatewayError',
  503: 'ServiceUnavailableError',
};

/** How long a caller is asked to wait while the service restarts after a storage failure. */
export const STORAGE_RETRY_AFTER_SECONDS = 5;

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

/** Answers a failure that an operation handed back. */
export function refuseWith(reply: FastifyReply, { status, message }: Failure): FastifyReply {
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

/** The OpenAPI security of the routes behind the authentication hook. */
export const TOKEN_SECURITY = [{ token: [] }];
/** The refusals of an authenticated route that reads or changes one member's record. */
export const RECORD_REFUSALS = {
  400: errorSchema,
  401: errorSchema,
  403: errorSchema,
  404: errorSchema,
};

/** Route options for a body described by a field table: validation with plain-words messages, and docs. */
export function bodyRoute(
  table: FieldTable,
  schema: Omit<FastifySchema, 'body'> & { tags?: string[]; summary?: string; security?: unknown[] },
  partial = false,
): RouteShorthandOptions {
  return {
    schema: { ...schema, body: bodySchema(table, partial) },
    schemaErrorFormatter: (errors: readonly SchemaError[]) =>
      new Error(validationMessage(table, errors)),
  };
}

/** Record ids in paths are positive integers; anything else names no record. */
export function parseId(text: string): number | null {
  if (!/^[1-9][0-9]{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= 2_147_483_647 ? id : null;
}

export const nowIso = (): string => new Date().toISOString();

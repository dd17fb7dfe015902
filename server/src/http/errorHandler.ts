import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceFailureCode } from '@ravododo/contract';

import { ApiError, errorBody } from './errors';

interface Mapped {
  readonly status: number;
  readonly code: ServiceFailureCode;
  readonly message: string;
}

/** What Fastify's own request failures (body parsing, limits) mean to a client. */
const FASTIFY_FAILURES: Readonly<Record<string, Mapped>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: {
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
    message: '请求内容太大了',
  },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    code: 'BAD_REQUEST',
    message: '请求内容的格式不支持，请用 JSON',
  },
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    code: 'BAD_REQUEST',
    message: '请求内容不是有效的 JSON',
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: {
    status: 400,
    code: 'BAD_REQUEST',
    message: '请求内容是空的',
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    code: 'BAD_REQUEST',
    message: '请求内容的长度不对',
  },
};

const INTERNAL: Mapped = { status: 500, code: 'INTERNAL', message: '服务出了点问题，请稍后再试' };

/**
 * Goes from the most specific sign to the least: a known Fastify code, then the error's class,
 * then its status. Looking at the status first would lose the specific messages, since most table
 * entries are 4xx as well.
 */
function mapError(error: FastifyError): Mapped {
  const known = error.code ? FASTIFY_FAILURES[error.code] : undefined;
  if (known) return known;
  // Body parsers that throw a SyntaxError of their own.
  if (error instanceof SyntaxError) return FASTIFY_FAILURES.FST_ERR_CTP_INVALID_JSON_BODY!;
  // An error without a status counts as a server failure.
  const status = error.statusCode ?? 500;
  if (status === 413) return FASTIFY_FAILURES.FST_ERR_CTP_BODY_TOO_LARGE!;
  // Other client errors keep their status but get a general message. Anything outside 400 to 499
  // becomes a plain 500, so an error with status 503 is answered as 500.
  if (status >= 400 && status < 500) {
    return { status, code: 'BAD_REQUEST', message: '请求有误' };
  }
  return INTERNAL;
}

/** Every failed answer carries the error body; unexpected errors are logged, never their input. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(error.body);
    }
    const mapped = mapError(error);
    // Client errors are left out of the error log.
    if (mapped.status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(mapped.status).send(errorBody(mapped.code, mapped.message));
  });
}

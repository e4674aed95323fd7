import type { FastifyBaseLogger, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { WebSocket } from 'ws';

import type { ServerConfig } from './config';

/** A mobile number (1 and ten digits) standing alone: its middle four digits are hidden. */
const PHONE = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

export function maskPhones(text: string): string {
  return text.replace(PHONE, '$1****$2');
}

function maskFields(value: unknown): unknown {
  if (typeof value === 'string') return maskPhones(value);
  if (
    value === null ||
    typeof value !== 'object' ||
    Object.getPrototypeOf(value) !== Object.prototype
  )
    return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] = typeof field === 'string' ? maskPhones(field) : field;
  }
  return masked;
}

/** The request as a log line shows it: its path without the query, where numbers travel. */
function requestFields(request: FastifyRequest) {
  const url = request.url;
  const end = url.indexOf('?');
  return {
    method: request.method,
    url: maskPhones(end === -1 ? url : url.slice(0, end)),
    remoteAddress: request.ip,
  };
}

function errorFields(error: Error & { code?: unknown; statusCode?: unknown }) {
  return {
    type: error.name,
    message: maskPhones(String(error.message)),
    stack: maskPhones(String(error.stack ?? '')),
    code: error.code,
    statusCode: error.statusCode,
  };
}

export type LogStream = { write(line: string): void };

/**
 * The server log: requests are logged only with LOG_REQUESTS (two lines a request cost more than
 * a simple answer), never with their query; mobile numbers are masked in every message and field.
 */
export function loggerOptions(
  config: ServerConfig,
  stream?: LogStream,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: requestFields as (request: unknown) => Record<string, unknown>,
      err: errorFields,
    },
    hooks: {
      logMethod(args, method) {
        method.apply(this, args.map(maskFields) as Parameters<typeof method>);
      },
    },
  };
}

/** Errors that a chat client causes by what it sends or how it leaves. */
function isClientFault(error: Error & { code?: unknown }): boolean {
  const code = typeof error.code === 'string' ? error.code : '';
  return code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE';
}

/**
 * The chat socket's errors: a frame refused (too large, malformed) or a client gone is a warning
 * without a stack, so that no client can fill the log with errors; anything else is an error.
 */
export function socketErrorHandler(
  error: Error,
  socket: WebSocket,
  request: { log: FastifyBaseLogger },
): void {
  if (isClientFault(error)) {
    request.log.warn({ code: (error as { code?: unknown }).code }, 'chat client fault');
  } else {
    request.log.error({ err: error }, 'chat socket failed');
  }
  socket.terminate();
}

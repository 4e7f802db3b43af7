import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage } from './html';

/** A refusal with a text meant for the user: the app shows `error` of a failed POST as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_BODY_BYTES = 64 * 1024;
/** Bodies nested deeper than this are refused before parsing: nobody's form is that deep. */
export const MAX_JSON_DEPTH = 32;

export const MESSAGES = {
  badJson: 'Некорректный JSON',
  notObject: 'Тело запроса должно быть JSON-объектом',
  tooLarge: 'Слишком большой запрос: не более 64 КБ',
  mediaType: 'Неподдерживаемый тип содержимого: ожидается application/json',
  badRequest: 'Некорректный запрос',
  notFound: 'Не найдено',
  internal: 'Внутренняя ошибка сервера',
  tooMany: 'Слишком много попыток. Попробуйте позже.',
  badUrl: 'Некорректный адрес запроса',
  urlTooLong: 'Слишком длинный адрес запроса',
  headersTooLarge: 'Слишком большие заголовки запроса',
  timeout: 'Запрос не пришёл целиком вовремя',
  localOnly: 'Доступно только с этого компьютера',
} as const;

export type JsonObject = Record<string, unknown>;

export function requireObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new HttpError(400, MESSAGES.notObject);
  return body as JsonObject;
}

export function requireText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `Поле «${key}» должно быть строкой`);
  return value;
}

export function optionalText(body: JsonObject, key: string, fallback = ''): string {
  return body[key] === undefined ? fallback : requireText(body, key);
}

export function optionalFlag(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (value === undefined) return false;
  if (typeof value !== 'boolean')
    throw new HttpError(400, `Поле «${key}» должно быть true или false`);
  return value;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Control characters are not white space to the pattern above, yet they have no place in an address or a
// password, and in a log or a page they can forge lines.
export const CONTROL_CHARACTER = /\p{Cc}/u;

/** Trimmed and lower-cased, so one mailbox is one account however it is typed. */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function requireEmail(body: JsonObject, key = 'email'): string {
  const email = normaliseEmail(requireText(body, key));
  if (email.length > 254 || !EMAIL_PATTERN.test(email) || CONTROL_CHARACTER.test(email))
    throw new HttpError(400, 'Введите корректный email');
  return email;
}

/**
 * True when brackets in the JSON text nest deeper than `max`. A scan of the text, not a parse: parsing
 * thousands of levels is what overflows the stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the Host header names this machine. A foreign page can point its own name at 127.0.0.1 (DNS
 * rebinding); its requests then carry that name, not a loopback one.
 */
export function namesThisMachine(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
  return LOOPBACK_HOSTS.has(name);
}

/** Answers that hold a person's account data or the dev mailbox must not stay in any cache. */
export function noStore(reply: FastifyReply) {
  reply.header('Cache-Control', 'no-store');
}

/** Paths whose callers read JSON; every other unknown address is a page, answered with a page. */
function expectsJson(url: string): boolean {
  return (
    /^\/(api|__control|public|logos|uploads)(\/|$|\?)/.test(url) || /^\/dev\/.+\.json/.test(url)
  );
}

export function sendError(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).type('application/json; charset=utf-8').send({ error: message });
}

/**
 * Every failure leaves as `{ "error": "<Russian text>" }`: the app turns that text into what the user
 * reads, and Fastify's own English answers would reach the screen otherwise.
 */
export function installErrorAnswers(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (request, body, done) => {
      // The app's log-out is a POST with the JSON content type and no body at all; that is no error.
      if (body === '') done(null, undefined);
      else if (nestsDeeperThan(body as string, MAX_JSON_DEPTH))
        done(new HttpError(400, MESSAGES.badJson), undefined);
      else parseJson(request, body as string, done);
    },
  );

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, MESSAGES.internal);
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
      return sendError(reply, 400, MESSAGES.badJson);
    if (status === 413) return sendError(reply, 413, MESSAGES.tooLarge);
    if (status === 415) return sendError(reply, 415, MESSAGES.mediaType);
    return sendError(reply, status, MESSAGES.badRequest);
  });

  app.setNotFoundHandler((request, reply) => {
    if (expectsJson(request.url)) return sendError(reply, 404, MESSAGES.notFound);
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });
}

/** Fastify's own refusals of a request it could not route: a malformed or too long address. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendError(reply, 414, MESSAGES.urlTooLong);
  if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, MESSAGES.badUrl);
  return sendError(reply, 400, MESSAGES.badRequest);
}

/** Node's refusals of requests it could not even read, in the same JSON form as every other refusal. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', MESSAGES.timeout]
        : [400, 'Bad Request', MESSAGES.badRequest];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { notFoundPage } from './html';

/** A refusal with a text meant for the user: the app shows `error` of a failed POST as it stands. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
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
  overloaded: 'Сервис перегружен. Попробуйте позже.',
  tooManyConnections: 'Слишком много соединений. Попробуйте позже.',
  expectation: 'Ожидание, указанное в запросе, не поддерживается',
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

/**
 * Trimmed, lower-cased and in Unicode NFC, so one mailbox is one account however it is typed ("é" as one
 * code point or as "e" and an accent).
 */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase().normalize('NFC');
}

const LINE_BREAKS = /\r\n?/g;
const WHITE_CONTROLS = /[\t\n\v\f\r]/g;
const OTHER_CONTROLS = /\p{Cc}/gu;
const OTHER_CONTROLS_BUT_LINE_FEED = /(?!\n)\p{Cc}/gu;

// The bidirectional embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI). Each
// opens a run that reorders what follows it, past the end of the text when it is left open: a name
// could turn the stars and date shown after it around. The marks (LRM, RLM, ALM) open nothing, belong in
// right-to-left names, and stay.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text from a request as it is stored: control characters removed (a tab or line break becomes a space),
 * except line breaks where `lines` allows them, which are kept as "\n", and the bidirectional controls
 * removed. NUL, ESC and bare CRs have no place in a name or a review, and in a log or a terminal they
 * forge lines and colours.
 */
export function cleanText(value: string, options: { lines?: boolean } = {}): string {
  const text = value.replace(BIDI_CONTROLS, '');
  if (options.lines)
    return text
      .replace(LINE_BREAKS, '\n')
      .replace(/\t/g, ' ')
      .replace(OTHER_CONTROLS_BUT_LINE_FEED, '');
  return text.replace(WHITE_CONTROLS, ' ').replace(OTHER_CONTROLS, '');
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
 * Whether a host (a Host header, or the authority of an absolute-form target) names this machine. A foreign
 * page can point its own name at 127.0.0.1 (DNS rebinding); its requests then carry that name.
 */
export function namesThisMachine(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
  return LOOPBACK_HOSTS.has(name);
}

/** The authority of an absolute-form target (`GET http://host/path`), or undefined for the usual form. */
export function targetAuthority(rawUrl: string): string | null | undefined {
  if (rawUrl.startsWith('/') || rawUrl === '*') return undefined;
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(rawUrl);
  return match ? match[1]!.replace(/^[^@]*@/, '') : null;
}

/** Whether a request is addressed to this machine by its own name, in its Host and its target alike. */
export function addressedToThisMachine(request: FastifyRequest): boolean {
  const authority = targetAuthority(request.raw.url ?? '');
  if (authority !== undefined && !namesThisMachine(authority ?? undefined)) return false;
  return namesThisMachine(request.headers.host);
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
    if (error instanceof HttpError)
      return sendError(reply.headers(error.headers), error.statusCode, error.message);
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

/**
 * The security headers every answer carries, for the few written below Fastify. Filled in by the server
 * once it is ready, from an answer of its own, so these are helmet's headers exactly.
 */
export const rawAnswerHeaders: Record<string, string> = {};

/** An answer written straight to the socket, in the same JSON form and with the same headers. */
export function rawAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ error: message });
  const headers = {
    ...rawAnswerHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${body}`;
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
  // A connection that has sent nothing at all has no request to answer: it is only closed, as its own
  // idle time-out closes it (Node's check of overdue requests may reach it first).
  const isSilent = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.bytesRead === 0;
  if (socket.writable && !isSilent) socket.write(rawAnswer(status, reason, message));
  socket.destroy(error);
}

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

export const MESSAGES = {
  badJson: 'Некорректный JSON',
  notObject: 'Тело запроса должно быть JSON-объектом',
  tooLarge: 'Слишком большой запрос: не более 64 КБ',
  mediaType: 'Неподдерживаемый тип содержимого: ожидается application/json',
  badRequest: 'Некорректный запрос',
  notFound: 'Не найдено',
  internal: 'Внутренняя ошибка сервера',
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

/** Trimmed and lower-cased, so one mailbox is one account however it is typed. */
export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function requireEmail(body: JsonObject, key = 'email'): string {
  const email = normaliseEmail(requireText(body, key));
  if (email.length > 254 || !EMAIL_PATTERN.test(email))
    throw new HttpError(400, 'Введите корректный email');
  return email;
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

// What a client may hold of the service below the routes: how long a request may take to arrive, how long a
// connection may idle, how many connections one source address may keep open, and the answers Node would
// otherwise write itself (no Host, an unmet Expect) in the service's JSON form with its headers.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyHttpOptions, FastifyInstance } from 'fastify';

import {
  MESSAGES,
  namesThisMachine,
  rawAnswer,
  rawAnswerHeaders,
  sendError,
  targetAuthority,
} from './http';
import type { Limits } from './limits';

/** Fastify's and Node's time-outs and keep-alive bounds from the limits. */
export function connectionOptions(limits: Limits): FastifyHttpOptions<Server> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests this often; the default 30 s would let a slow client stay longer.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
      // Answered by the service itself below, in JSON with the security headers, not by Node's bare 400.
      requireHostHeader: false,
    },
  };
}

/**
 * Open connections per source address are capped, so a few addresses cannot hold every descriptor; and a
 * connection that sends nothing at all is closed after the header time-out, without an answer (Node's own
 * check of overdue requests may find it first: `clientErrorHandler` answers it nothing either), then
 * idles for the connection time-out.
 */
function capConnections(app: FastifyInstance, limits: Limits) {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    socket.setTimeout(limits.headersTimeoutMs);
    socket.once('data', () => socket.setTimeout(limits.connectionTimeoutMs));
    const source = socket.remoteAddress ?? '';
    const count = (open.get(source) ?? 0) + 1;
    open.set(source, count);
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left === 0) open.delete(source);
      else open.set(source, left);
    });
    if (count > limits.connectionsPerClient)
      socket.end(rawAnswer(503, 'Service Unavailable', MESSAGES.tooManyConnections));
  });
}

export function guardConnections(app: FastifyInstance, limits: Limits) {
  capConnections(app, limits);

  // Node answers an Expect it does not know with a bare 417; this is the same answer in the usual form.
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ error: MESSAGES.expectation });
    response.writeHead(417, {
      ...rawAnswerHeaders,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });

  app.addHook('onRequest', async (request, reply) => {
    // HTTP/1.1 requires a Host; a request without one is malformed.
    if (request.raw.httpVersion === '1.1' && !request.headers.host)
      return sendError(reply, 400, MESSAGES.badRequest);
    // An absolute-form target names the host it is meant for; this service is only this machine.
    const authority = targetAuthority(request.raw.url ?? '');
    if (authority !== undefined && !namesThisMachine(authority ?? undefined))
      return sendError(reply, 400, MESSAGES.badUrl);
  });
}

/** Takes the security headers of an ordinary answer for the answers written straight to a socket. */
export async function learnSecurityHeaders(app: FastifyInstance) {
  const probe = await app.inject({
    method: 'GET',
    url: '/api/geo',
    headers: { host: 'localhost' },
  });
  const skip = new Set([
    'content-type',
    'content-length',
    'date',
    'connection',
    'keep-alive',
    'vary',
  ]);
  for (const [name, value] of Object.entries(probe.headers)) {
    if (!skip.has(name) && !name.startsWith('x-ratelimit') && typeof value === 'string')
      rawAnswerHeaders[name] = value;
  }
}

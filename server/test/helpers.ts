import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';


import { ApiPaths } from '../../contract/paths';
import { buildServer, type ServerOptions } from '../app';
import type { Hasher } from '../passwords';

export interface Service {
  base: string;
  app: FastifyInstance;
  dir: string;
  dbPath: string;
  /** The service's clock; tests move it forward instead of waiting. */
  clock: { now: number };
  get(pathname: string, headers?: Record<string, string>): Promise<Response>;
  post(pathname: string, body?: unknown, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
}

export function tempDir(prefix = 'orvenda-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A real service on a loopback port with its own SQLite file in a fresh temporary folder. */
export async function startService(options: Partial<ServerOptions> = {}): Promise<Service> {
  const dir = tempDir();
  const dbPath = options.dbPath ?? path.join(dir, 'orvenda.sqlite');
  const clock = { now: Date.parse('2025-12-01T09:00:00Z') };
  const app = await buildServer({ now: () => clock.now, ...options, dbPath });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: address,
    app,
    dir,
    dbPath,
    clock,
    get: (pathname, headers) => fetch(address + pathname, { headers }),
    post: (pathname, body, headers) =>
      fetch(address + pathname, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function json<T = unknown>(response: Response): Promise<T> {
  return (await response.json()) as T;
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose path goes out exactly as written: fetch would resolve "..", which traversal tests need. */
export function rawRequest(
  base: string,
  rawPath: string,
  options: {
    method?: string;
    headers?: Record<string, string | number>;
    body?: string | Buffer;
    /** The loopback address the request leaves from (any of 127.0.0.0/8), to be another client. */
    from?: string;
  } = {},
): Promise<RawResponse> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: rawPath,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** A JSON post from another client: a source address of its own on loopback. */
export async function postFrom(
  service: Service,
  from: string,
  pathname: string,
  body: unknown,
): Promise<[number, unknown]> {
  const response = await rawRequest(service.base, pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    from,
  });
  const text = response.body.toString();
  return [response.status, text === '' ? null : JSON.parse(text)];
}

let addressCount = 0;
/** A new address per test keeps the cases independent on one shared service. */
export const freshEmail = (name = 'user') => `${name}${++addressCount}.${Date.now()}@example.ru`;

/** A registration body as the app sends it, with any field replaced. */
export function registration(email: string, overrides: Record<string, unknown> = {}) {
  return {
    email,
    password: 'secret-123',
    name: 'Анна',
    agreedTerms: true,
    agreedMarketing: true,
    agreedFinance: true,
    ...overrides,
  };
}

/** A fast stand-in for scrypt, for tests about what accounts keep rather than how passwords are hashed. */
export const plainHasher: Hasher = {
  hash: async (password) => `plain$${password}`,
  verify: async (password, stored) => stored === `plain$${password}`,
};

async function latestCode(service: Service, email: string): Promise<string> {
  const mail = await json<{ email: string; code: string | null }[]>(
    await service.get('/dev/mailbox.json'),
  );
  const code = mail.find((letter) => letter.email === email && letter.code)?.code;
  assert.ok(code, `a code mailed to ${email}`);
  return code;
}

/** A confirmed account (its code letter stays in the mailbox). */
export async function makeAccount(service: Service, email = freshEmail(), password = 'secret-123') {
  await service.post(ApiPaths.register, registration(email, { password }));
  await service.post(ApiPaths.verify, { email, code: await latestCode(service, email) });
  return email;
}

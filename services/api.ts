import { API_BASE_URL } from '@/config';
import { isRecord } from '@/contract/values';
import { deviceStore } from '@/platform/deviceStore';
import { messageOf } from '@/utils/values';

import { readJson } from './readJson';
import { requestAddress, requestHeaders, TOKEN_KEY } from './requestHeaders';

/** A request that reached the service but was refused; `message` is the text the screens show. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * A request that never reached the service or got no whole answer in time. `cause` is the HTTP
 * client's own error, whose message this one keeps for the debug log.
 */
export class NetworkError extends Error {
  constructor(
    message: string,
    override readonly cause: unknown,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** Read by name: an error that crossed realms is no instance of this realm's class. */
export function isNetworkError(error: unknown): boolean {
  return isRecord(error) && error.name === 'NetworkError';
}

/** A refusal saying the service has no such thing (404): a call the live service may not have yet. */
export function isNotFound(error: unknown): boolean {
  return isRecord(error) && error.name === 'ApiError' && error.status === 404;
}

/** React Native's Android HTTP client waits without limit; a dead connection must not lock a form. */
export const REQUEST_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  timeoutMs?: number;
}

export type QueryParams = Record<string, string>;

/**
 * The image-address rule: turns a picture path from a record into an absolute address. Absolute
 * addresses stay as they are; "/public/x" is served as "/x". A path without a leading slash is joined
 * with one: glued straight to the host, "evil.example/x" would have named another host.
 */
export function resolveImageUrl(baseUrl: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.startsWith('http')) return path;
  const local = path.startsWith('/public/') ? path.slice('/public'.length) : path;
  return local.startsWith('/') ? baseUrl + local : `${baseUrl}/${local}`;
}

export function normalizeImageUrl(path: unknown): string {
  return resolveImageUrl(API_BASE_URL, path);
}

export class ApiClient {
  private readonly timeoutMs: number;

  constructor(
    readonly baseUrl: string,
    { timeoutMs = REQUEST_TIMEOUT_MS }: ApiClientOptions = {},
  ) {
    this.timeoutMs = timeoutMs;
  }

  async getHeaders(): Promise<Record<string, string>> {
    return requestHeaders(await deviceStore.getItem(TOKEN_KEY));
  }

  async get(path: string, params?: QueryParams): Promise<unknown> {
    const headers = await this.getHeaders();
    const address = this.baseUrl + requestAddress(path, params);
    return this.request(address, { method: 'GET', headers }, readGetAnswer);
  }

  async post(path: string, body?: object): Promise<unknown> {
    const headers = await this.getHeaders();
    const init: RequestInit = { method: 'POST', headers };
    if (body !== undefined) init.body = JSON.stringify(body);
    return this.request(this.baseUrl + path, init, readPostAnswer);
  }

  getImageUrl(path: unknown): string {
    return resolveImageUrl(this.baseUrl, path);
  }

  /**
   * Exactly one request; the time-out covers the wait for the answer and the reading of its body.
   * Failing to reach the service, or the time-out, gives a NetworkError; what `read` throws otherwise
   * (a refusal, the JSON reader's error) passes through unchanged.
   */
  private async request(
    url: string,
    init: RequestInit,
    read: (response: Response) => Promise<unknown>,
  ): Promise<unknown> {
    const controller = new AbortController();
    let hasTimedOut = false;
    const timer = setTimeout(() => {
      hasTimedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response | undefined;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
      return await read(response);
    } catch (error) {
      if (hasTimedOut && !(error instanceof ApiError)) throw this.timeoutError(error);
      if (response === undefined) throw new NetworkError(messageOf(error), error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private timeoutError(cause: unknown): NetworkError {
    return new NetworkError(`Request timed out after ${this.timeoutMs} ms`, cause);
  }
}

async function readGetAnswer(response: Response): Promise<unknown> {
  if (!response.ok) {
    throw new ApiError(`API Error: ${response.status} ${response.statusText}`, response.status);
  }
  return readJson(response);
}

async function readPostAnswer(response: Response): Promise<unknown> {
  if (response.ok) return response.json();
  const answer: unknown = await response.json().catch(() => ({}));
  const error =
    answer !== null && typeof answer === 'object'
      ? (answer as { error?: unknown }).error
      : undefined;
  // Only a non-empty text is the service's own explanation; anything else gets the status form.
  const message =
    typeof error === 'string' && error !== '' ? error : `API Error: ${response.status}`;
  throw new ApiError(message, response.status);
}

export const api = new ApiClient(API_BASE_URL);

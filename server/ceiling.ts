// The per-client ceiling on form posts (@fastify/rate-limit) counts one client across every route under it:
// the plugin's own store keeps a count per route, so 120 sign-ups would leave a whole minute's logins.

import type { FastifyRequest } from 'fastify';

import { HttpError, MESSAGES } from './http';

const MAX_CLIENTS = 50_000;

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A fixed window per key, shared by every route: `child` hands out the same store. */
class SharedStore {
  private readonly windows = new Map<string, { count: number; startedAt: number }>();

  incr(key: string, done: Done, timeWindow: number) {
    const at = Date.now();
    let window = this.windows.get(key);
    if (!window || window.startedAt + timeWindow <= at) window = { count: 0, startedAt: at };
    window.count += 1;
    this.windows.delete(key);
    this.windows.set(key, window);
    // Clients are many and made up at will; the ones heard from longest ago are forgotten first.
    while (this.windows.size > MAX_CLIENTS) {
      const oldest = this.windows.keys().next().value;
      if (oldest === undefined) break;
      this.windows.delete(oldest);
    }
    done(null, { current: window.count, ttl: window.startedAt + timeWindow - at });
  }

  child() {
    return this;
  }
}

export function ceilingSettings(max: number, generation: () => number) {
  return {
    global: false,
    max,
    timeWindow: 60_000,
    store: SharedStore,
    keyGenerator: (request: FastifyRequest) => `${request.ip}#${generation()}`,
    errorResponseBuilder: () => new HttpError(429, MESSAGES.tooMany),
  };
}

/** Route options that put a route under the per-client ceiling. */
export const underCeiling = () => ({ config: { rateLimit: {} } });

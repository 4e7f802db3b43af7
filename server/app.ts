import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { type Hasher, registerAccounts, scryptHasher } from './accounts';
import { registerAssets } from './assets';
import { createGate, createGuards } from './attempts';
import { registerCatalog } from './catalog';
import { ceilingSettings } from './ceiling';
import { connectionOptions, guardConnections, learnSecurityHeaders } from './connections';
import type { Context } from './context';
import { createFaults, registerControl } from './control';
import { registerCrashReports } from './crashReports';
import { openDatabase } from './db';
import { registerDeletionPage } from './deletionPage';
import { registerDev } from './dev';
import { registerFeedback } from './feedback';
import { clientErrorHandler, frameworkErrors, installErrorAnswers, MAX_BODY_BYTES } from './http';
import { type LimitSettings, readLimits } from './limits';
import { registerPages } from './pages';
import { registerReviewList } from './reviewList';
import { type AppLinkSettings, registerWellKnown } from './wellKnown';

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerOptions {
  dbPath: string;
  /** Adds the /__control routes that switch fault scenarios. */
  testMode?: boolean;
  /** Web origins allowed to read answers; exact matches only. */
  corsOrigins?: string[];
  /** Starts from a freshly seeded database file. */
  reset?: boolean;
  log?: boolean;
  /** Clock in milliseconds since the epoch, for tests that need time to pass. */
  now?: () => number;
  /** Replaces some of the limits: guesses, mails, hashes, table rows, time-outs (tests, benchmarks). */
  limits?: LimitSettings;
  /** Replaces the password hash (scrypt), for tests that need to hold hashes back. */
  hasher?: Hasher;
  /** The app's identities for universal links and Android app links. */
  appLinks?: Partial<AppLinkSettings>;
}

// The pages hold only markup built here and inline styles; nothing is scripted, framed or sent elsewhere.
const PAGE_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'base-uri': ["'none'"],
  'object-src': ["'none'"],
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath, { reset: options.reset });
  const now = options.now ?? Date.now;
  const limits = readLimits(options.limits);
  const ctx: Context = {
    db,
    now,
    faults: createFaults(),
    limits,
    guards: createGuards(db, limits, now),
    hashGate: createGate(limits.concurrentHashes, limits.waitingHashes),
    hasher: options.hasher ?? scryptHasher,
    resets: 0,
  };

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler,
    ...connectionOptions(limits),
  });
  app.addHook('onClose', async () => db.close());

  installErrorAnswers(app);
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: PAGE_POLICY },
    // Logos and covers are drawn by the app from another origin (the web build's port), so pictures must
    // stay embeddable across origins; HSTS means nothing over the stand-in's plain http.
    crossOriginResourcePolicy: false,
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
  });
  guardConnections(app, limits);
  await app.register(
    rateLimit,
    ceilingSettings(limits.requestsPerClientPerMinute, () => ctx.resets),
  );
  await app.register(cors, {
    origin: options.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    credentials: false,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });

  if (options.testMode) registerControl(app, ctx);
  registerCatalog(app, ctx);
  registerAccounts(app, ctx);
  registerFeedback(app, ctx);
  registerCrashReports(app, ctx);
  registerReviewList(app, ctx);
  registerAssets(app);
  registerWellKnown(app, options.appLinks);
  registerPages(app, ctx);
  registerDeletionPage(app, ctx);
  registerDev(app, ctx, { appLinks: options.appLinks });

  await app.ready();
  await learnSecurityHeaders(app);
  return app;
}

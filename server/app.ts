import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { registerAccounts } from './accounts';
import { registerAssets } from './assets';
import { registerCatalog } from './catalog';
import type { Context } from './context';
import { createFaults, registerControl } from './control';
import { openDatabase } from './db';
import { registerDev } from './dev';
import { registerFeedback } from './feedback';
import { installErrorAnswers, MAX_BODY_BYTES } from './http';
import { registerPages } from './pages';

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
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dbPath, { reset: options.reset });
  const ctx: Context = { db, now: options.now ?? Date.now, faults: createFaults() };

  const app = Fastify({
    logger: options.log ? { level: 'info' } : false,
    bodyLimit: MAX_BODY_BYTES,
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.addHook('onClose', async () => db.close());

  installErrorAnswers(app);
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
  registerAssets(app);
  registerPages(app, ctx);
  registerDev(app, ctx);

  await app.ready();
  return app;
}

import Fastify, { type FastifyInstance } from 'fastify';

import { accountExists } from './auth';
import { answerClientError } from './client_error';
import { objectsDir, type ServerConfig } from './config';
import type { RoutePlugin, ServerContext } from './context';
import { installCors } from './cors';
import { openDb } from './db';
import { handleError, installErrorHandler } from './error_handler';
import { FairGate } from './fair_gate';
import { installFaults } from './fault_injection';
import { ObjectStore } from './object_store';
import { tidyObjects } from './object_tidy';
import aiRoutes from './routes/ai';
import catalogueRoutes from './routes/catalogue';
import facesRoutes from './routes/faces';
import loginRoutes from './routes/login';
import ossRoutes from './routes/oss';
import userRoutes from './routes/user';
import webPageRoutes from './routes/web_pages';
import worksRoutes from './routes/works';
import { rebaseStoredUrls } from './rebase_urls';
import { RefusalPace } from './refusal_pace';
import { storedSecret } from './secret_file';
import { ContentPolicy, installSecurityHeaders } from './security_headers';
import { seedCatalogue } from './seed/catalogue';
import { serveWebBuild } from './web_build';
import { WorkWorker } from './worker';

const routeModules: RoutePlugin[] = [
  loginRoutes,
  userRoutes,
  catalogueRoutes,
  worksRoutes,
  webPageRoutes,
  ossRoutes,
  aiRoutes,
  facesRoutes,
];

/** JSON bodies of the API are small; uploads go through the object store's own limits. */
const BODY_LIMIT_BYTES = 256 * 1024;
/** Headers are small: a client still sending them after this long is not a phone on a slow line. */
const HEADERS_TIMEOUT_MS = 30 * 1000;

/**
 * Pictures decoded or rendered at once: sharp spreads each over its own threads, so a few keep the
 * cores busy. Their pixels are budgeted too: one picture of the largest size the server takes
 * leaves room for a phone photo beside it. Each user has one turn at a time, and a few waiting.
 */
const DECODE_LIMITS = { total: 3, capacity: 12_000_000, perOwner: 1, waitingPerOwner: 8 };

export interface BuildOptions {
  /** Fastify's log of warnings and errors; off in tests. */
  logger?: boolean;
  /** The clock of the sign-in limits; tests move it on instead of waiting. */
  clock?: () => number;
}

/**
 * Opens the data directory, loads the catalogue on first start and registers every route. The
 * worker is created but not started: the caller starts it once the server listens.
 */
export async function buildApp(
  given: ServerConfig,
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const db = openDb(given.dataDir);
  const config = { ...given, ossSecret: given.ossSecret ?? storedSecret(given.dataDir) };
  const store = new ObjectStore(objectsDir(config.dataDir), config.publicBaseUrl, config.ossSecret);
  const contentPolicy = new ContentPolicy(config.publicBaseUrl);
  const gate = new FairGate(DECODE_LIMITS);
  const now = options.clock ?? Date.now;
  const pace = new RefusalPace();
  const ctx = { config, db, store, contentPolicy, gate, now, pace } as ServerContext;
  ctx.worker = new WorkWorker(ctx);

  await tidyObjects(store.rootDir, (owner) => accountExists(db, owner));
  rebaseStoredUrls(db, config.publicBaseUrl);
  await seedCatalogue(ctx);

  const app = Fastify({
    // Warnings and faults only: a development server that logs every request drowns its own output.
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Requests refused before routing (a path that is not valid percent-encoding) get an envelope too,
    // and so do those that Node itself cannot read.
    frameworkErrors: handleError,
    clientErrorHandler: answerClientError,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs),
      // Node checks both limits only this often; a short limit (in tests) needs a short interval.
      connectionsCheckingInterval: Math.min(HEADERS_TIMEOUT_MS, Math.max(100, config.requestTimeoutMs / 10)),
    },
  });
  app.decorate('serverContext', ctx);
  installErrorHandler(app);
  installSecurityHeaders(app, contentPolicy);
  installCors(app, config.corsOrigins);
  installFaults(app, config.faults, config.faultsControl);
  app.addHook('preClose', async () => pace.release());
  app.addHook('onClose', async () => {
    await ctx.worker.stop();
    db.close();
  });

  for (const routes of routeModules) {
    await app.register(async (scope) => routes(scope, ctx));
  }
  await serveWebBuild(app, config.webDir, contentPolicy);
  await app.ready();
  return { app, ctx };
}

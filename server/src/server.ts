// The reference backend as a function of its settings, so tests start it in-process.

import path from 'node:path';

import fastifyCors from '@fastify/cors';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import { openDatabase } from './db/open_database';
import { DatabaseRateLimitStore } from './db/rate_limit_windows';
import { authenticateMarkedRoutes } from './http/authentication';
import { makeSessions, sessionPolicy } from './http/credentials';
import { installEnvelopeHandlers } from './http/envelope';
import { limitConnections } from './http/connection_limits';
import { shedLoadUnderPressure } from './http/load_shedding';
import { loggerOptions } from './http/logging';
import { installSecurityHeaders } from './http/security_headers';
import { acceptMultipartBodies } from './http/multipart';
import { MemoryRateLimitStore, makeRateLimiter, type RateLimitStore } from './http/rate_limits';
import { createFirebaseVerifier, type IdentityVerifier } from './identity/firebase_verifier';
import { registerAccountRoutes } from './routes/account_routes';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerSessionRoutes } from './routes/session_routes';
import { registerBaseGetRoute } from './routes/base_get';
import { registerBaseWriteRoutes } from './routes/base_write';
import type { RouteContext } from './routes/context';
import { registerFeedRoutes } from './routes/feed_routes';
import { registerHealthRoutes } from './routes/health_routes';
import { registerPlacesRoutes } from './routes/places_routes';
import { registerStaticRoutes } from './routes/static_routes';
import { openFileStore } from './uploads/file_store';
import { startHousekeeping } from './uploads/housekeeping';
import { IncomingFolder } from './uploads/incoming_files';
import { UploadStore } from './uploads/upload_store';
import { UploadsInFlight } from './uploads/uploads_in_flight';

/** The folder in the data folder where uploads arrive before they are checked and stored. */
const INCOMING_FOLDER = 'incoming';

const LOOPBACK_ORIGIN = /^https?:\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d+)?$/;

/**
 * Fastify's `trustProxy` for the setting: X-Forwarded-For is read from the right, past the trusted
 * hops only, so an address the client wrote at its left is never believed.
 */
function proxyTrust(trust: ServerConfig['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

export interface ServerParts {
  /**
   * Where rate-limit counts live; several instances share one over a common backing. By default
   * the PostgreSQL database the instances share, or this process's memory beside a SQLite file.
   */
  rateLimitStore?: RateLimitStore;
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Who checks ID tokens (Firebase by default; tests may mint their own). */
  verifier?: IdentityVerifier;
}

export async function buildServer(
  config: ServerConfig,
  { rateLimitStore, logStream, verifier: givenVerifier }: ServerParts = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { ...loggerOptions(config.logRequests ? 'info' : 'error'), stream: logStream },
    trustProxy: proxyTrust(config.trustProxy),
    // Node looks for requests past their time limit only this often (30 s by default).
    http: { connectionsCheckingInterval: Math.min(30_000, config.requestTimeoutMs / 2) },
    // The wire schemas read text as text: no coercion, and an unknown field is refused, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  limitConnections(app.server, {
    requestTimeoutMs: config.requestTimeoutMs,
    idleTimeoutMs: config.idleTimeoutMs,
    maxConnectionsPerAddress: config.trustProxy === false ? config.maxConnectionsPerAddress : null,
  });
  const db = await openDatabase(config);
  const verifier = givenVerifier ?? createFirebaseVerifier(config.firebaseProjectId);
  const files = openFileStore(config);
  app.addHook('onClose', async () => {
    await verifier.close();
    await db.close();
    await files.close();
  });

  const sessions = makeSessions(db, verifier, sessionPolicy(config));
  const ctx: RouteContext = {
    config,
    db,
    verifier,
    uploads: new UploadStore(files, { maxBlocks: config.uploadMaxBlocks }),
    incoming: new IncomingFolder(path.join(config.dataDir, INCOMING_FOLDER)),
    uploadsInFlight: new UploadsInFlight(config.uploadsInFlight),
    sessions,
    authenticate: sessions.authenticate,
    rateLimits: makeRateLimiter(
      rateLimitStore ??
        (db.engine === 'postgres' ? new DatabaseRateLimitStore(db) : new MemoryRateLimitStore()),
      config.limits,
    ),
  };

  installEnvelopeHandlers(app);
  installSecurityHeaders(app);
  await app.register(fastifyCors, {
    origin: (origin, callback) => {
      const allowed =
        origin === undefined ||
        (config.corsOrigins.length > 0
          ? config.corsOrigins.includes(origin)
          : LOOPBACK_ORIGIN.test(origin));
      callback(null, allowed);
    },
    // A web app can wait as long as a refusal asks before it tries again.
    exposedHeaders: ['Retry-After'],
  });
  await app.register(fastifyFormbody);
  // After CORS, so that a browser can read the refusal; before anything costs a query.
  await shedLoadUnderPressure(app, config.pressure);
  authenticateMarkedRoutes(app, sessions.authenticate);
  acceptMultipartBodies(app);

  registerHealthRoutes(app, ctx);
  registerAuthRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerBaseGetRoute(app, ctx);
  registerBaseWriteRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerPlacesRoutes(app, ctx);
  await registerStaticRoutes(app, ctx);
  // Housekeeping waits for the server to listen, so it never delays the first requests' start.
  let stopHousekeeping = async () => {};
  app.addHook('onListen', async () => {
    stopHousekeeping = startHousekeeping(db, ctx.uploads, config.draftMaxAgeMs, app.log);
  });
  app.addHook('preClose', () => stopHousekeeping());
  return app;
}

// What every group of routes is given by the server.
import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import type { Database } from '../db/database';
import type { Caller, Sessions } from '../http/credentials';
import type { RateLimiter } from '../http/rate_limits';
import type { IdentityVerifier } from '../identity/firebase_verifier';
import type { IncomingFolder } from '../uploads/incoming_files';
import type { UploadStore } from '../uploads/upload_store';
import type { UploadsInFlight } from '../uploads/uploads_in_flight';

export interface RouteContext {
  config: ServerConfig;
  db: Database;
  uploads: UploadStore;
  /** Where the files of multipart forms arrive. */
  incoming: IncomingFolder;
  uploadsInFlight: UploadsInFlight;
  verifier: IdentityVerifier;
  sessions: Sessions;
  authenticate: (request: FastifyRequest) => Promise<Caller>;
  rateLimits: RateLimiter;
}

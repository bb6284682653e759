// Server settings, read once from the environment. The defaults are the local stack's: loopback
// only, a data folder inside the package, the Auth emulator and the Places stand-in key.
import path from 'node:path';

import type { RateLimitSettings } from './http/rate_limits';
import { GOOGLE_PLACES_URL } from './places/google_places';
import { SERVER_ROOT } from './server_root';
import type { S3Settings } from './uploads/s3_file_store';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder holding the SQLite file and the uploaded files. */
  dataDir: string;
  /** A postgres:// address to keep the data in PostgreSQL instead of the SQLite file. */
  databaseUrl: string | null;
  /** An S3-compatible bucket for the uploaded files instead of the data folder. */
  s3: S3Settings | null;
  /** A CDN (or public bucket) address the uploads are fetched from, instead of through here. */
  mediaUrl: string | null;
  firebaseProjectId: string;
  /** Feed radius around the reader's point, in kilometres. */
  feedRadiusKm: number;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** Blocks (chunks, segments, boxes) one uploaded file may have; more is refused. */
  uploadMaxBlocks: number;
  /** Uploading requests one resident may have under way at once (per server instance). */
  uploadsInFlight: number;
  /** Pictures (and videos) one post may hold. */
  picturesPerPost: number;
  /** The key the app sends to the Places stand-in. */
  placesApiKey: string;
  /** A server-side Google key: Places answers then come from Google instead of the gazetteer. */
  googlePlacesKey: string;
  googlePlacesUrl: string;
  /** Origins allowed to call from a browser; loopback origins on any port when empty. */
  corsOrigins: string[];
  /** Log requests (off for tests and benchmarks). */
  logRequests: boolean;
  /**
   * Which proxies' X-Forwarded-For to believe (Fastify's `trustProxy`), read from the right: none
   * (false), the nearest N hops, or the proxies at these addresses and CIDR ranges.
   */
  trustProxy: false | number | string[];
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time a connection may sit without a byte moving. */
  idleTimeoutMs: number;
  /** Open connections one address may hold; not applied behind a trusted proxy. */
  maxConnectionsPerAddress: number;
  /** Per-hour counts of each kind of write, per resident (and per address where noted). */
  limits: RateLimitSettings;
  /** Drafts not published within this time are removed with their files. */
  draftMaxAgeMs: number;
  /** A sign-in's credentials stop working after this long without a request. */
  sessionLifetimeMs: number;
  /** …and this long after the sign-in, however often they are used. */
  sessionMaxAgeMs: number;
  /** How often each session asks Firebase whether its sign-in was revoked. */
  sessionCheckEveryMs: number;
  /** How recent a Firebase sign-in an account deletion needs. */
  deletionSignInMaxAgeMs: number;
  /** Sessions one resident keeps at once (devices, browsers); older ones end on a new sign-in. */
  sessionsPerResident: number;
  /** When the instance sheds requests (503); each threshold 0 is not watched. */
  pressure: PressureSettings;
}

export interface PressureSettings {
  maxEventLoopDelayMs: number;
  /** The share of time the event loop is busy, from 0 to 1. */
  maxEventLoopUtilization: number;
  maxHeapUsedBytes: number;
  maxRssBytes: number;
  /** What a shed request is told to wait, in seconds. */
  retryAfterS: number;
}

export const LOCAL_PLACES_KEY = 'AIzaSyLocalVelloryPlacesStandInKey00000';
const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, '.data');
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const DAY_MS = 24 * 60 * 60 * 1000;

type Env = Record<string, string | undefined>;

function trustProxyOf(text: string | undefined): ServerConfig['trustProxy'] {
  if (text === undefined || text === '' || text === 'false' || text === '0') return false;
  // "Believe every proxy" takes the leftmost forwarded address, which the client itself writes.
  if (text === 'true') {
    throw new Error(
      'VELLORY_TRUST_PROXY=true would believe an address any client can write; give the number ' +
        'of proxies in front of the server, or their addresses',
    );
  }
  if (/^\d+$/.test(text)) return Number(text);
  return text.split(',').map((entry) => entry.trim());
}

/** A threshold: a positive number, or 0 for none. */
function threshold(env: Env, name: string, fallback: number): number {
  return env[name] === '0' ? 0 : positiveNumber(env, name, fallback);
}

const MB = 1024 * 1024;

function pressureOf(env: Env): PressureSettings {
  return {
    maxEventLoopDelayMs: threshold(env, 'VELLORY_MAX_EVENT_LOOP_DELAY_MS', 1000),
    maxEventLoopUtilization: threshold(env, 'VELLORY_MAX_EVENT_LOOP_UTILIZATION', 0),
    maxHeapUsedBytes: threshold(env, 'VELLORY_MAX_HEAP_MB', 0) * MB,
    maxRssBytes: threshold(env, 'VELLORY_MAX_RSS_MB', 0) * MB,
    retryAfterS: Math.ceil(positiveNumber(env, 'VELLORY_PRESSURE_RETRY_AFTER_S', 10)),
  };
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${text}"`);
  }
  return value;
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || host.startsWith('127.');
}

function s3Settings(env: Env): S3Settings | null {
  const bucket = env.VELLORY_S3_BUCKET || '';
  if (bucket === '') return null;
  return {
    bucket,
    prefix: env.VELLORY_S3_PREFIX ?? 'uploads/',
    region: env.VELLORY_S3_REGION || env.AWS_REGION || 'us-east-1',
    endpoint: env.VELLORY_S3_ENDPOINT || null,
  };
}

function databaseUrl(env: Env): string | null {
  const url = env.DATABASE_URL || '';
  if (url === '') return null;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  return url;
}

function rateLimitsOf(env: Env): RateLimitSettings {
  const perHour = (name: string, fallback: number) => positiveNumber(env, name, fallback);
  return {
    // One carrier address may carry a whole town's phones.
    registrations: perHour('VELLORY_REGISTRATIONS_PER_HOUR', 600),
    signIns: perHour('VELLORY_SIGN_INS_PER_HOUR', 60),
    uploads: perHour('VELLORY_UPLOADS_PER_HOUR', 300),
    posts: perHour('VELLORY_POSTS_PER_HOUR', 30),
    publishToggles: perHour('VELLORY_PUBLISH_TOGGLES_PER_HOUR', 120),
    comments: perHour('VELLORY_COMMENTS_PER_HOUR', 120),
    likes: perHour('VELLORY_LIKES_PER_HOUR', 600),
    reports: perHour('VELLORY_REPORTS_PER_HOUR', 60),
    contactMessages: perHour('VELLORY_CONTACT_MESSAGES_PER_HOUR', 10),
    places: perHour('VELLORY_PLACES_PER_HOUR', 1000),
    addressChanges: positiveNumber(env, 'VELLORY_ADDRESS_CHANGES_PER_DAY', 10),
  };
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const host = env.VELLORY_HOST || '127.0.0.1';
  const placesKey = env.VELLORY_PLACES_KEY || '';
  // The stand-in key is a local-stack value; a server reachable from elsewhere must be given one.
  if (placesKey === '' && !isLoopbackHost(host)) {
    throw new Error('VELLORY_PLACES_KEY must be set when VELLORY_HOST is not a loopback address');
  }
  const trustProxy = trustProxyOf(env.VELLORY_TRUST_PROXY);
  // Emulator tokens are unsigned: anyone can forge one for any uid. Only a local stack may take
  // them, and a server behind a proxy is not one, whatever address it listens on.
  if (env.FIREBASE_AUTH_EMULATOR_HOST && (!isLoopbackHost(host) || trustProxy !== false)) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST makes the server accept unsigned ID tokens, which anyone can ' +
        'forge; unset it, or listen on a loopback address (VELLORY_HOST) with no proxy in front ' +
        '(VELLORY_TRUST_PROXY)',
    );
  }
  const port = positiveNumber(env, 'VELLORY_PORT', 8787);
  if (!Number.isInteger(port) || port > 65535) throw new Error('VELLORY_PORT is not a port');
  return {
    host,
    port,
    dataDir: path.resolve(env.VELLORY_DATA_DIR || DEFAULT_DATA_DIR),
    databaseUrl: databaseUrl(env),
    s3: s3Settings(env),
    mediaUrl: (env.VELLORY_MEDIA_URL || '').replace(/\/+$/, '') || null,
    firebaseProjectId: env.FIREBASE_PROJECT_ID || env.GCLOUD_PROJECT || 'demo-vellory',
    feedRadiusKm: positiveNumber(env, 'VELLORY_FEED_RADIUS_KM', 25),
    uploadLimitBytes: Math.round(positiveNumber(env, 'VELLORY_UPLOAD_LIMIT_MB', 10) * 1024 * 1024),
    uploadMaxBlocks: Math.floor(positiveNumber(env, 'VELLORY_UPLOAD_MAX_BLOCKS', 10_000)),
    uploadsInFlight: Math.floor(positiveNumber(env, 'VELLORY_UPLOADS_IN_FLIGHT', 3)),
    picturesPerPost: Math.floor(positiveNumber(env, 'VELLORY_PICTURES_PER_POST', 30)),
    placesApiKey: placesKey || LOCAL_PLACES_KEY,
    googlePlacesKey: env.VELLORY_GOOGLE_PLACES_KEY || '',
    googlePlacesUrl: env.VELLORY_GOOGLE_PLACES_URL || GOOGLE_PLACES_URL,
    corsOrigins: (env.VELLORY_CORS_ORIGINS || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    logRequests: env.VELLORY_LOG_REQUESTS === '1',
    trustProxy,
    // A 10 MB upload at 100 kB/s takes 100 s; a slow body beyond that only holds a connection.
    requestTimeoutMs: positiveNumber(env, 'VELLORY_REQUEST_TIMEOUT_S', 120) * 1000,
    idleTimeoutMs: positiveNumber(env, 'VELLORY_IDLE_TIMEOUT_S', 30) * 1000,
    maxConnectionsPerAddress: positiveNumber(env, 'VELLORY_MAX_CONNECTIONS_PER_ADDRESS', 64),
    limits: rateLimitsOf(env),
    draftMaxAgeMs: positiveNumber(env, 'VELLORY_DRAFT_MAX_AGE_H', 24) * 3600_000,
    sessionLifetimeMs: positiveNumber(env, 'VELLORY_SESSION_DAYS', 30) * DAY_MS,
    sessionMaxAgeMs: positiveNumber(env, 'VELLORY_SESSION_MAX_DAYS', 90) * DAY_MS,
    sessionCheckEveryMs: positiveNumber(env, 'VELLORY_SESSION_CHECK_MIN', 10) * 60_000,
    deletionSignInMaxAgeMs: positiveNumber(env, 'VELLORY_DELETION_SIGN_IN_MIN', 5) * 60_000,
    sessionsPerResident: Math.max(
      1,
      Math.floor(positiveNumber(env, 'VELLORY_SESSIONS_PER_RESIDENT', 10)),
    ),
    pressure: pressureOf(env),
  };
}

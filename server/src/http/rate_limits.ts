// Rate limits on registrations, residents' writes and place searches. The counts live in a
// `RateLimitStore`: in memory by default; several instances behind one address share one by
// giving the server a store over their common backing.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { HttpError } from './envelope';

export interface RateLimitStore {
  /**
   * Counts one hit on `key` in the current window of `windowMs` and gives the hits so far in it
   * and when the window ends (milliseconds since the epoch).
   */
  hit(key: string, windowMs: number): Promise<{ hits: number; resetAt: number }>;
}

/** Keys a memory store holds at most; past that the oldest window is dropped. */
const MAX_MEMORY_KEYS = 100_000;

/**
 * Fixed windows in a map kept in the order the windows opened (a reopened window moves to the
 * end), so the ones that ended are all at its front: each hit sweeps only those, and its cost stays
 * flat however many keys there are.
 */
export class MemoryRateLimitStore implements RateLimitStore {
  private readonly windows = new Map<string, { hits: number; resetAt: number }>();

  constructor(private readonly maxKeys = MAX_MEMORY_KEYS) {}

  async hit(key: string, windowMs: number) {
    const now = Date.now();
    this.sweep(now);
    let window = this.windows.get(key);
    if (window === undefined || window.resetAt <= now) {
      this.windows.delete(key);
      window = { hits: 0, resetAt: now + windowMs };
      this.windows.set(key, window);
      if (this.windows.size > this.maxKeys) this.windows.delete(this.windows.keys().next().value!);
    }
    window.hits++;
    return { ...window };
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt > now) return;
      this.windows.delete(key);
    }
  }
}

/** Each limit, per hour. */
export interface RateLimitSettings {
  /** New residents, per address and per verified Firebase uid; sign-ins of residents are free. */
  registrations: number;
  /** Uploading requests, per address and per resident. */
  uploads: number;
  /** The limits below are per resident. */
  posts: number;
  comments: number;
  likes: number;
  reports: number;
  contactMessages: number;
  /** Place searches and look-ups, per address. */
  places: number;
}

export type ResidentWrite = Exclude<keyof RateLimitSettings, 'registrations' | 'places'>;

export interface RateLimiter {
  newRegistration(request: FastifyRequest, uid: string): Promise<void>;
  residentWrite(kind: ResidentWrite, request: FastifyRequest, userId: number): Promise<void>;
  places(request: FastifyRequest): Promise<void>;
}

const HOUR_MS = 3600_000;
const LONGEST_KEY_PART = 128;

/** A key part as it is, or its hash when long, so no caller can make a store's keys large. */
const keyPart = (text: string) =>
  text.length <= LONGEST_KEY_PART ? text : createHash('sha256').update(text).digest('base64url');

const tooManyRequests = (resetAt: number) =>
  new HttpError(429, 'Too many attempts, please try again later', {
    'retry-after': String(Math.max(1, Math.ceil((resetAt - Date.now()) / 1000))),
  });

export function makeRateLimiter(store: RateLimitStore, settings: RateLimitSettings): RateLimiter {
  const check = async (kind: keyof RateLimitSettings, keys: string[]) => {
    for (const key of keys) {
      const { hits, resetAt } = await store.hit(`${kind}:${keyPart(key)}`, HOUR_MS);
      if (hits > settings[kind]) throw tooManyRequests(resetAt);
    }
  };
  return {
    newRegistration: (request, uid) => check('registrations', [`ip:${request.ip}`, `uid:${uid}`]),
    residentWrite: (kind, request, userId) =>
      check(kind, kind === 'uploads' ? [`ip:${request.ip}`, `user:${userId}`] : [`user:${userId}`]),
    places: (request) => check('places', [`ip:${request.ip}`]),
  };
}

// Rate limits on registrations, sign-ins, residents' writes and place searches. The counts live
// in a `RateLimitStore`: in memory by default; several instances behind one address share one by
// giving the server a store over their common backing.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { addressKey } from './client_address';
import { HttpError } from './envelope';

export interface RateLimitStore {
  /**
   * Counts one hit on `key` in the current window of `windowMs` and gives the hits so far in it
   * and when the window ends (milliseconds since the epoch). A store with no room for a new key
   * answers `hits: Infinity`, with the time a window of its ends: it never forgets a live window
   * to make room, or a flood of new keys would reset everyone's counts.
   */
  hit(key: string, windowMs: number): Promise<{ hits: number; resetAt: number }>;
}

/** Keys a memory store holds at most; past that, new keys are refused until windows end. */
const MAX_MEMORY_KEYS = 100_000;

interface Window {
  hits: number;
  resetAt: number;
}

/**
 * Fixed windows, in one map per window length kept in the order the windows opened (a reopened
 * window moves to the end), so the ones that ended are all at the front of each: a hit sweeps only
 * those, and its cost stays flat however many keys there are.
 */
export class MemoryRateLimitStore implements RateLimitStore {
  private readonly byLength = new Map<number, Map<string, Window>>();
  private size = 0;

  constructor(private readonly maxKeys = MAX_MEMORY_KEYS) {}

  async hit(key: string, windowMs: number) {
    const now = Date.now();
    this.sweep(now);
    let windows = this.byLength.get(windowMs);
    if (windows === undefined) {
      windows = new Map();
      this.byLength.set(windowMs, windows);
    }
    let window = windows.get(key);
    if (window === undefined) {
      if (this.size >= this.maxKeys) return { hits: Infinity, resetAt: this.firstEnd() };
      window = { hits: 0, resetAt: now + windowMs };
      windows.set(key, window);
      this.size++;
    }
    window.hits++;
    return { ...window };
  }

  private sweep(now: number): void {
    for (const windows of this.byLength.values()) {
      for (const [key, window] of windows) {
        if (window.resetAt > now) break;
        windows.delete(key);
        this.size--;
      }
    }
  }

  /** When the first live window ends, and with it a key's room. */
  private firstEnd(): number {
    let first = Infinity;
    for (const windows of this.byLength.values()) {
      const front = windows.values().next();
      if (!front.done) first = Math.min(first, front.value.resetAt);
    }
    return first;
  }
}

/** Each limit, per hour unless noted. */
export interface RateLimitSettings {
  /** New residents, per address: before sign-in the address is all there is to count by. */
  registrations: number;
  /** Registrations and sign-ins, per verified Firebase uid. */
  signIns: number;
  /** The limits below are per resident. */
  uploads: number;
  posts: number;
  publishToggles: number;
  comments: number;
  likes: number;
  reports: number;
  contactMessages: number;
  /** Place searches and look-ups. */
  places: number;
  /** Changes of the society address's point, per day. */
  addressChanges: number;
}

export type ResidentWrite = Exclude<
  keyof RateLimitSettings,
  'registrations' | 'signIns' | 'addressChanges'
>;

export interface RateLimiter {
  newRegistration(request: FastifyRequest): Promise<void>;
  signIn(uid: string): Promise<void>;
  /** `request` is kept for callers; every kind is counted per resident. */
  residentWrite(kind: ResidentWrite, request: FastifyRequest, userId: number): Promise<void>;
  addressChange(userId: number): Promise<void>;
}

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
const LONGEST_KEY_PART = 128;

/** A key part as it is, or its hash when long, so no caller can make a store's keys large. */
const keyPart = (text: string) =>
  text.length <= LONGEST_KEY_PART ? text : createHash('sha256').update(text).digest('base64url');

const tooManyRequests = (resetAt: number, message: string) =>
  new HttpError(429, message, {
    'retry-after': String(Math.max(1, Math.ceil((resetAt - Date.now()) / 1000))),
  });

const TOO_MANY = 'Too many attempts, please try again later';

export function makeRateLimiter(store: RateLimitStore, settings: RateLimitSettings): RateLimiter {
  const check = async (
    kind: keyof RateLimitSettings,
    key: string,
    windowMs = HOUR_MS,
    message = TOO_MANY,
  ) => {
    const { hits, resetAt } = await store.hit(`${kind}:${keyPart(key)}`, windowMs);
    if (hits > settings[kind]) throw tooManyRequests(resetAt, message);
  };
  return {
    newRegistration: (request) => check('registrations', `ip:${addressKey(request.ip)}`),
    signIn: (uid) => check('signIns', `uid:${uid}`),
    residentWrite: (kind, _request, userId) => check(kind, `user:${userId}`),
    addressChange: (userId) =>
      check(
        'addressChanges',
        `user:${userId}`,
        DAY_MS,
        `Your society address can change ${settings.addressChanges} times a day; please try again later`,
      ),
  };
}

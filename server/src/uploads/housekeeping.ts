// Removes, once the server listens and then every hour, the drafts left unpublished past their
// age with their files, and stored files that no row points at (left by an upload whose request
// failed after the file was stored). A file younger than an hour is left alone: its row may be on
// its way. The work goes in batches of index lookups, each followed by a turn of the event loop,
// so requests are never held up behind it however many posts and files there are.
import type { FastifyBaseLogger } from 'fastify';

import type { Database } from '../db/database';
import { deleteStaleDrafts, referencedAmong } from '../db/stale_rows';
import { UPLOADS_URL_PREFIX, uploadTime, type UploadStore } from './upload_store';

const HOUR_MS = 3600_000;
/** Rows or files one step of the work handles. */
const BATCH = 500;

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

export async function removeStaleUploads(
  db: Database,
  uploads: UploadStore,
  draftMaxAgeMs: number,
  now = Date.now(),
  batch = BATCH,
): Promise<void> {
  const before = new Date(now - draftMaxAgeMs).toISOString();
  for (let more = true; more;) {
    const drafts = await deleteStaleDrafts(db, before, batch);
    for (const file of new Set(drafts.files)) await uploads.remove(file);
    more = drafts.more;
    await nextTurn();
  }
  for await (const names of uploads.files.pages(batch)) {
    const old = names
      .filter((name) => {
        const storedAt = uploadTime(name);
        return storedAt !== null && storedAt <= now - HOUR_MS;
      })
      .map((name) => UPLOADS_URL_PREFIX + name);
    const referenced = await referencedAmong(db, old);
    for (const path of old) if (!referenced.has(path)) await uploads.remove(path);
    await nextTurn();
  }
}

/** Runs the removal now and every hour until the returned stop, which waits for a run underway. */
export function startHousekeeping(
  db: Database,
  uploads: UploadStore,
  draftMaxAgeMs: number,
  log: FastifyBaseLogger,
): () => Promise<void> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = running
      .then(() => removeStaleUploads(db, uploads, draftMaxAgeMs))
      .catch((error: unknown) => log.error({ err: error }, 'housekeeping failed'));
  };
  run();
  const timer = setInterval(run, HOUR_MS);
  return () => {
    clearInterval(timer);
    return running;
  };
}

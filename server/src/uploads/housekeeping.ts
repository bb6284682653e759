// Removes, at start and then every hour, the drafts left unpublished past their age with their
// files, and stored files that no row points at (left by an upload whose request failed after the
// file was stored). A file younger than an hour is left alone: its row may be on its way.
import type { FastifyBaseLogger } from 'fastify';

import type { Database } from '../db/database';
import { deleteStaleDrafts, referencedFiles } from '../db/stale_rows';
import { UPLOADS_URL_PREFIX, uploadTime, type UploadStore } from './upload_store';

const HOUR_MS = 3600_000;

export async function removeStaleUploads(
  db: Database,
  uploads: UploadStore,
  draftMaxAgeMs: number,
  now = Date.now(),
): Promise<void> {
  const draftFiles = await deleteStaleDrafts(db, new Date(now - draftMaxAgeMs).toISOString());
  for (const file of new Set(draftFiles)) await uploads.remove(file);
  const referenced = await referencedFiles(db);
  for (const name of await uploads.files.list()) {
    const storedAt = uploadTime(name);
    if (storedAt === null || storedAt > now - HOUR_MS) continue;
    if (!referenced.has(UPLOADS_URL_PREFIX + name)) await uploads.files.remove(name);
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

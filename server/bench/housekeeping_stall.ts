// Runs housekeeping once over a SQLite database of a million published posts (each with its own
// picture row), twenty thousand abandoned drafts and a folder of stored files, some that rows
// point at and some that none does, and prints the longest the event loop was blocked meanwhile
// (what a request arriving then would wait) and the time the run took.
// `npm run bench:housekeeping` (`-- --posts 10000` for a smaller data set).
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { valueRows } from '../src/db/database';
import { openDatabase } from '../src/db/open_database';
import { temporaryDataDir } from '../src/testing/test_server';
import { removeStaleUploads } from '../src/uploads/housekeeping';
import { LocalFolderStore } from '../src/uploads/local_folder_store';
import { UPLOADS_FOLDER, UPLOADS_URL_PREFIX, UploadStore } from '../src/uploads/upload_store';

const POSTS = Number(process.argv[process.argv.indexOf('--posts') + 1]) || 1_000_000;
const DRAFTS = 20_000;
const FILES = { referenced: 2_500, unreferenced: 2_500 };
const BATCH = 1000;
const DAY_MS = 24 * 3600_000;
const GOAL_MS = 50;

/** A file name in the store's own naming, stored two days ago. */
const storedName = (now: number) =>
  `${(now - 2 * DAY_MS).toString(36)}-${randomBytes(12).toString('hex')}.png`;

async function main(): Promise<void> {
  const dataDir = temporaryDataDir();
  const now = Date.now();
  const old = new Date(now - 2 * DAY_MS).toISOString();
  const folder = path.join(dataDir, UPLOADS_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  const db = await openDatabase({ dataDir, databaseUrl: null });
  try {
    const started = performance.now();
    const referenced = Array.from({ length: FILES.referenced }, () => storedName(now));
    await db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO "user" (auth_type, auth_token, created_at, updated_at) VALUES (1, 'bench', ?, ?)`,
        [old, old],
      );
      for (let from = 0; from < POSTS + DRAFTS; from += BATCH) {
        const count = Math.min(BATCH, POSTS + DRAFTS - from);
        const published = from < POSTS;
        const ids = await tx.all<{ id: number }>(
          `INSERT INTO feed_master (user_id, feed_type, caption, location, lat, lng, status, created_at, updated_at)
           VALUES ${valueRows(count, 9)} RETURNING id`,
          Array.from({ length: count }, () => [1, 1, 'A post', 'Bengaluru', 12.97, 77.6]).flatMap(
            (row) => [...row, published ? 1 : 0, old, old],
          ),
        );
        if (published) {
          await tx.run(
            `UPDATE feed_master SET published_seq = id, published_at = created_at
             WHERE id BETWEEN ? AND ?`,
            [ids[0].id, ids[ids.length - 1].id],
          );
        }
        await tx.run(
          `INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at)
           VALUES ${valueRows(ids.length, 6)}`,
          ids.flatMap(({ id }, n) => {
            const file = UPLOADS_URL_PREFIX + (referenced[from + n] ?? `${id}-${from}.png`);
            return [id, 1, file, file, 1, old];
          }),
        );
      }
    });
    for (const name of referenced) fs.writeFileSync(path.join(folder, name), 'x');
    for (let n = 0; n < FILES.unreferenced; n++) {
      fs.writeFileSync(path.join(folder, storedName(now)), 'x');
    }
    console.log(
      `data: ${POSTS.toLocaleString('en')} posts, ${DRAFTS.toLocaleString('en')} abandoned drafts, ` +
        `${FILES.referenced + FILES.unreferenced} stored files ` +
        `(made in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
    );

    const delay = monitorEventLoopDelay({ resolution: 5 });
    const uploads = new UploadStore(new LocalFolderStore(folder));
    delay.enable();
    const run = performance.now();
    await removeStaleUploads(db, uploads, DAY_MS, now);
    const took = performance.now() - run;
    delay.disable();
    const left = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM feed_master'))!.n;
    console.log(
      `housekeeping: ${(took / 1000).toFixed(2)} s, posts left ${left.toLocaleString('en')}, ` +
        `files left ${fs.readdirSync(folder).length}`,
    );
    console.log(
      `longest event-loop block: ${(delay.max / 1e6).toFixed(1)} ms (goal: at most ${GOAL_MS} ms)`,
    );
  } finally {
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

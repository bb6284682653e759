// A server killed with SIGKILL in the middle of writes comes back with an intact database, and
// nothing half-made shows.
import fs from 'node:fs';
import path from 'node:path';

import {
  AddMediaToPostCall,
  CreatePostCall,
  GetPostsCall,
  PublishPostCall,
  UpdateUserLocationCall,
} from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { openDatabase } from './db/open_database';
import { detectMediaKind } from './uploads/file_types';
import { UPLOADS_FOLDER } from './uploads/upload_store';
import { landscapePng } from './seed/pictures';
import { freePort, startServerProcess, UNLIMITED_WRITES } from './testing/server_process';
import {
  registerFirebaseResident,
  temporaryDatabase,
  type TemporaryDatabase,
} from './testing/test_server';

/**
 * Filled in by `beforeAll`. `startServer` reads it when called, so it must not run before then.
 */
let database: TemporaryDatabase;
const here = { lat: 12.97, lng: 77.59 };
/**
 * Every post gets this same picture, so any stored file can later be compared with these bytes.
 */
const picture = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: landscapePng(1) });

/**
 * Called twice with the same data folder and database, so the second process starts from exactly
 * what the killed one left behind.
 */
const startServer = (port: number) =>
  startServerProcess('server/src/index.ts', port, {
    env: {
      VELLORY_DATA_DIR: database.dataDir,
      ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
      // The writers write far faster than a resident would; the hourly limits would refuse them.
      ...UNLIMITED_WRITES,
    },
    readyPath: '/pages/apps.html',
  });

beforeAll(async () => {
  database = await temporaryDatabase();
});
afterAll(() => database.remove());

it('restarts intact after SIGKILL during writes', async () => {
  // The restarted server takes the same port, so the base URL set here stays right for the calls
  // after the crash.
  const port = await freePort();
  setBackendBaseUrl(`http://127.0.0.1:${port}`);
  let child = await startServer(port);
  try {
    const author = await registerFirebaseResident();
    // The feed is read around the author's own address.
    await UpdateUserLocationCall.call({ ...author, userId: author.id, ...here, location: 'x' });
    let stop = false;
    // Killed once every writer has published a couple of posts, with the next ones under way.
    const writers = 6;
    let published = 0;
    // A placeholder until the next line swaps in the promise's `resolve`. The promise runs its
    // function at once, so the real one is in place before a writer starts.
    let enoughPublished = () => {};
    const killTime = new Promise<void>((resolve) => (enoughPublished = resolve));
    // Runs create, picture and publish over and over until told to stop. Six of these overlap, so
    // the kill can land between any two steps of a post.
    const writer = async () => {
      while (!stop) {
        const created = await CreatePostCall.call({
          ...author,
          userId: author.id,
          caption: 'x',
          location: 'x',
          ...here,
        });
        const postId = CreatePostCall.postId(created.jsonBody);
        // A create that yields no post id ends this writer, as there is nothing to attach a
        // picture to.
        if (postId === null) return;
        await AddMediaToPostCall.call({
          ...author,
          feedId: postId,
          media: picture,
          thumb: picture,
        });
        await PublishPostCall.call({ ...author, postId });
        published += 1;
        // Reached at 6 × 2 = 12 publish calls that have returned, counted over all writers
        // together.
        if (published === writers * 2) enoughPublished();
      }
    };
    const writing = Array.from({ length: writers }, writer);
    await killTime;
    child.kill('SIGKILL');
    stop = true;
    // Waits for every writer to end before the restart. One still running would send its next
    // request to the new server, on the same port, and change the counts below.
    await Promise.all(writing);

    child = await startServer(port);
    const db = await openDatabase(database);
    try {
      if (db.engine === 'sqlite') {
        expect(await db.get('PRAGMA integrity_check')).toEqual({ integrity_check: 'ok' });
      }
      // Both counts come from one statement. A publish cut off between setting the status and
      // adding the `feed_geo` row would make them differ.
      const { published, indexed } = (await db.get<{ published: number; indexed: number }>(
        `SELECT (SELECT COUNT(*) FROM feed_master WHERE status = 1) AS published,
                (SELECT COUNT(*) FROM feed_geo) AS indexed`,
      ))!;
      expect(published).toBeGreaterThan(3);
      expect(indexed).toBe(published);
      const media = await db.all<{ media: string }>('SELECT media FROM feed_media');
      for (const { media: stored } of media) {
        // `readFileSync` throws when the file is missing, so a row whose picture never reached the
        // disk fails here. Only the file name of the stored path is used, joined to this test's
        // own data folder.
        const bytes = fs.readFileSync(
          path.join(database.dataDir, UPLOADS_FOLDER, path.basename(stored)),
        );
        expect(bytes.equals(Buffer.from(picture.bytes))).toBe(true);
        expect(detectMediaKind(bytes)?.extension).toBe('png');
      }
    } finally {
      await db.close();
    }
    const page = GetPostsCall.data(
      (await GetPostsCall.call({ ...author, skip: 0, ...here })).jsonBody,
    )!;
    // One page holds five posts, fewer than were published before the kill.
    expect(page.length).toBe(5);
    // Every post is published only after its picture, so each one shown has it.
    expect(page.map((post) => post.feedMedia.length)).toEqual([1, 1, 1, 1, 1]);
  } finally {
    // Also runs when a check fails, and stops whichever process was started last.
    child.kill('SIGKILL');
  }
}, 60000);

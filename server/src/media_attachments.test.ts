// Pictures attached to a post through the app's own call: a retried upload key attaches nothing
// new, a post holds a bounded number of pictures, and a resident has a bounded number of uploads
// under way at once.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { AddMediaToPostCall, CreatePostCall } from '../../src/backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../src/backend/api_requests/api_manager';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { MemoryRateLimitStore, type RateLimitStore } from './http/rate_limits';
import { PNG_BYTES } from './testing/pictures';
import {
  backendForTests,
  databaseSnapshot,
  registerResident,
  startTestServer,
  type Resident,
} from './testing/test_server';
import { UPLOADS_FOLDER } from './uploads/upload_store';

/**
 * Every upload through `attach` sends this one object as both picture and thumbnail, so the media
 * and thumb of a row are expected to end up as the same stored file.
 */
const picture = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: PNG_BYTES });

async function newPost(resident: Resident): Promise<number> {
  const answer = await CreatePostCall.call({
    ...resident,
    userId: resident.id,
    caption: 'Pictures',
    location: 'MG Road',
    lat: 12.97,
    lng: 77.6,
  });
  return CreatePostCall.postId(answer.jsonBody)!;
}

/**
 * Without an `uploadKey` the call sends a keyless upload, which is never treated as a repeat. An
 * empty string is different: it counts as a key that was given, and is refused.
 */
const attach = (resident: Resident, feedId: number, uploadKey?: string) =>
  AddMediaToPostCall.call({ ...resident, feedId, media: picture, thumb: picture, uploadKey });

/**
 * Narrows an answer to status and body, so a repeat is compared with its first answer on these two
 * alone and not on other fields such as `retryAfter`.
 */
const answerOf = ({ statusCode, jsonBody }: ApiCallResponse) => ({ statusCode, jsonBody });

describe('attaching pictures to a post', () => {
  // The tests of this block share one backend and run in order. The limit of two lets the first
  // test fill a post exactly, so the next test needs only one more picture to go over it.
  const backend = backendForTests({ asha: ['Asha', 'Rao'] }, { picturesPerPost: 2 });
  // Ordering by id puts the earliest attachment first, which the comparison of the first answer
  // with `rows[0]` depends on.
  const mediaOf = (feedId: number) =>
    backend.server.db.all<{ media: string; thumb: string }>(
      'SELECT media, thumb FROM feed_media WHERE feed_id = ? ORDER BY id',
      [feedId],
    );
  const storedFiles = () =>
    fs.readdirSync(path.join(backend.server.config.dataDir, UPLOADS_FOLDER)).sort();
  // Filled in by the first test and used again by the refusals further down, so those cannot run
  // without it.
  let post: number;

  it('attaches a file once per upload key, answering a repeat like the first, even two at once', async () => {
    post = await newPost(backend.asha);
    const first = await attach(backend.asha, post, '1700000000123456_0.png');
    const again = await attach(backend.asha, post, '1700000000123456_0.png');
    // Both calls start before either has answered, so looking for an earlier row is not enough on
    // the server's side: the two must still end as one attachment with one answer.
    const together = await Promise.all([
      attach(backend.asha, post, '1700000000123456_1.png'),
      attach(backend.asha, post, '1700000000123456_1.png'),
    ]);
    expect(first.statusCode).toBe(200);
    expect(answerOf(again)).toEqual(answerOf(first));
    expect(answerOf(together[1])).toEqual(answerOf(together[0]));
    const rows = await mediaOf(post);
    // Four calls under two distinct keys leave two rows: one for the pair sent in turn, one for
    // the pair sent together.
    expect(rows).toHaveLength(2);
    expect((first.jsonBody as { r: unknown }).r).toMatchObject(rows[0]);
    // The picture sent as its own thumbnail is stored once; nothing else is left behind.
    expect(rows.every(({ media, thumb }) => media === thumb)).toBe(true);
    // Rows hold public paths while the folder lists bare names, hence the basename. This check
    // allows other entries in the folder; the count below then pins the .png files to two,
    // although four calls sent eight copies.
    expect(storedFiles()).toEqual(
      expect.arrayContaining(rows.map(({ media }) => path.basename(media))),
    );
    expect(storedFiles().filter((name) => name.endsWith('.png'))).toHaveLength(2);
  });

  it('refuses a picture past the pictures a post may hold, and still answers a repeat', async () => {
    // The key is new and the post already holds two pictures, so this would be the third and is
    // refused.
    const third = await attach(backend.asha, post, '1700000000123456_2.png');
    expect(third.statusCode).toBe(400);
    expect(third.jsonBody).toEqual({ s: 0, m: 'A post can have at most 2 pictures', r: null });
    // The post is full, yet a known key still gets its 200. If the limit were applied to repeats
    // as well, a client retrying after a lost answer would be told that its stored picture was
    // refused.
    expect((await attach(backend.asha, post, '1700000000123456_0.png')).statusCode).toBe(200);
    expect(await mediaOf(post)).toHaveLength(2);
  });

  it('attaches every copy sent without a key, as before', async () => {
    // Needs a fresh post, since the shared one is full. Two keyless copies of the same bytes make
    // two rows, just within the limit.
    const other = await newPost(backend.asha);
    for (let n = 0; n < 2; n++) expect((await attach(backend.asha, other)).statusCode).toBe(200);
    expect(await mediaOf(other)).toHaveLength(2);
  });

  // The long key is one character past the limit of 200. 'café.png' has only eight characters, so
  // its é alone is what gets it refused. The post is full by now, and the expected message shows
  // that a bad key is reported ahead of the picture limit.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['not printable ASCII', 'café.png'],
  ])('refuses an upload key that is %s', async (_name, uploadKey) => {
    const answer = await attach(backend.asha, post, uploadKey);
    expect(answer.statusCode).toBe(400);
    expect((answer.jsonBody as { m: string }).m).toBe(
      '"upload_key" must be 1 to 200 printable ASCII characters',
    );
  });
});

/**
 * A rate-limit store that tells when an upload is counted, the handler's first step, and with
 * `held` keeps that upload's handler waiting there until `release`.
 */
function watchedRateLimitStore(held = false) {
  // A Promise runs its executor at once, so both functions are assigned before the store is
  // returned; the `!` tells the compiler so.
  let counted!: () => void;
  let release!: () => void;
  const uploadCounted = new Promise<void>((resolve) => (counted = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const memory = new MemoryRateLimitStore();
  const store: RateLimitStore = {
    async hit(key, windowMs) {
      // Hits under other keys, such as those of registrations, go straight to the memory store, so
      // they neither give the signal nor wait.
      if (key.startsWith('uploads:')) {
        // Signals before waiting; the other way round, a test awaiting `uploadCounted` before it
        // calls `release` would wait forever. Later uploads call this again without effect, as a
        // promise settles once.
        counted();
        if (held) await released;
      }
      return memory.hit(key, windowMs);
    },
  };
  return { store, uploadCounted, release };
}

describe('uploads under way', () => {
  it('refuses a resident’s upload beyond those under way, with the time to wait', async () => {
    // Not held: the handler runs on freely, and only the signal that the upload was counted is
    // used here.
    const watched = watchedRateLimitStore();
    const server = await startTestServer({ uploadsInFlight: 1 }, { rateLimitStore: watched.store });
    try {
      const asha = await registerResident('Asha', 'Rao');
      const post = await newPost(asha);
      // The first upload sends all but its closing boundary, and waits.
      const boundary = 'held';
      // A body built by hand can be cut at a chosen byte. The content-length below announces all
      // of it, so the server goes on waiting for the part kept back.
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="feed_id"\r\n\r\n${post}\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n` +
            `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        PNG_BYTES,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const held = http.request(`${server.url}/api/base/in/feed_media`, {
        method: 'POST',
        headers: {
          apikey: asha.apikey,
          token: asha.token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': String(body.length),
        },
      });
      // The listener is in place before any body byte is written, so the answer cannot be missed.
      // `resume` discards the answer's body, as only the status matters.
      const heldAnswer = new Promise<number>((resolve) =>
        held.on('response', (response) => {
          response.resume();
          resolve(response.statusCode!);
        }),
      );
      // The closing piece is 12 bytes long, a line break and then `--held--` with its own line
      // break. Keeping back 10 sends the picture and that first line break, but not the boundary
      // that would end the form.
      held.write(body.subarray(0, body.length - 10));
      // Without this wait the second upload could reach the server first and take the only place
      // itself.
      await watched.uploadCounted;

      const refused = await attach(asha, post);
      expect(refused.statusCode).toBe(429);
      expect(refused.retryAfter).toBe('2');
      expect(refused.jsonBody).toEqual({
        s: 0,
        m: 'Your other uploads are still on their way, please try again',
        r: null,
      });

      // The last 10 bytes complete the held upload. Its 200 shows that the refusal beside it did
      // no harm, and the 200 of the next upload shows that the place was given back.
      held.end(body.subarray(body.length - 10));
      expect(await heldAnswer).toBe(200);
      expect((await attach(asha, post)).statusCode).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('stores nothing of an upload that ran past the request timeout', async () => {
    const watched = watchedRateLimitStore(true);
    const server = await startTestServer({}, { rateLimitStore: watched.store });
    // A spy without an implementation passes through to the real clock, so registration and
    // posting below still run on real time.
    const now = jest.spyOn(Date, 'now');
    try {
      const asha = await registerResident('Asha', 'Rao');
      const post = await newPost(asha);
      // Taken after the resident and the post exist, so a difference later can only come from the
      // upload.
      const before = await databaseSnapshot(server.db);
      const folder = path.join(server.config.dataDir, UPLOADS_FOLDER);
      const filesBefore = fs.readdirSync(folder);
      // Not awaited here: the handler is held in the store, so awaiting the answer before
      // `release` would hang the test.
      const answer = attach(asha, post, '1700000000123456_0.png');
      await watched.uploadCounted;
      // The request's time runs out while its work goes on.
      const late = Date.now() + server.config.requestTimeoutMs + 1000;
      // `late` was worked out beforehand and is one second past the timeout. The clock must jump
      // before the release, or the handler could finish while still in time.
      now.mockImplementation(() => late);
      watched.release();
      const refused = await answer;
      expect(refused.statusCode).toBe(408);
      expect(refused.jsonBody).toEqual({
        s: 0,
        m: 'The upload took too long, please try again',
        r: null,
      });
      expect(await databaseSnapshot(server.db)).toBe(before);
      expect(fs.readdirSync(folder)).toEqual(filesBefore);
    } finally {
      // The spy replaces the clock of the whole process, server included, so it is undone even
      // when an expectation fails.
      now.mockRestore();
      await server.close();
    }
  });
});

// Two hundred residents use the backend at once for twenty seconds, as the app does: read the
// feed, like and unlike, comment, now and then publish a post with a picture. Prints requests per
// second, the median and 99th-percentile latency (overall and per kind of request), errors, and
// whether the stored likes, comments and posts are exactly what the answers promised. Loopback only; stops by itself.
// `npm run load:server`.
import fs from 'node:fs';

import {
  AddCommentCall,
  AddLikeCall,
  AddMediaToPostCall,
  CreatePostCall,
  GetPostsCall,
  PublishPostCall,
} from '../../src/backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../src/backend/api_requests/api_manager';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { openDatabase } from '../src/db/open_database';
import { landscapePng } from '../src/seed/pictures';
import { randomSequence } from '../src/seed/random_sequence';
import { freePort, startServerProcess, UNLIMITED_WRITES } from '../src/testing/server_process';
import { temporaryDataDir } from '../src/testing/test_server';
import { BENCH_POINT, createResidents, type BenchResident } from './residents';

const RESIDENTS = 200;
const RUN_MS = 20_000;
const STARTING_POSTS = 40;

const settings = { dataDir: temporaryDataDir(), databaseUrl: null };
const random = randomSequence(200);
const picture = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: landscapePng(3) });

type RequestKind = 'feed' | 'like' | 'comment' | 'post' | 'upload' | 'publish';
const latencies: number[] = [];
const latenciesOf = new Map<RequestKind, number[]>();
let errors = 0;
/** What the accepted answers say the database must now hold. */
const promised = { likes: new Set<string>(), comments: 0, posts: 0 };

async function timed(
  kind: RequestKind,
  send: () => Promise<ApiCallResponse>,
): Promise<ApiCallResponse | null> {
  const start = performance.now();
  const response = await send();
  const took = performance.now() - start;
  latencies.push(took);
  if (!latenciesOf.has(kind)) latenciesOf.set(kind, []);
  latenciesOf.get(kind)!.push(took);
  const accepted = response.succeeded && (response.jsonBody as { s?: unknown } | null)?.s === 1;
  if (!accepted) errors++;
  return accepted ? response : null;
}

async function publish(resident: BenchResident): Promise<void> {
  const created = await timed('post', () =>
    CreatePostCall.call({
      ...resident,
      userId: resident.id,
      caption: 'load run',
      location: 'MG Road',
      ...BENCH_POINT,
    }),
  );
  const postId = created && CreatePostCall.postId(created.jsonBody);
  if (!postId) return;
  const media = await timed('upload', () =>
    AddMediaToPostCall.call({ ...resident, feedId: postId, media: picture, thumb: picture }),
  );
  if (media && (await timed('publish', () => PublishPostCall.call({ ...resident, postId })))) {
    promised.posts++;
  }
}

async function resident(who: BenchResident, until: number): Promise<void> {
  while (performance.now() < until) {
    const skip = Math.floor(random() * 4);
    const page = await timed('feed', () => GetPostsCall.call({ ...who, skip, ...BENCH_POINT }));
    const posts = (page && GetPostsCall.data(page.jsonBody)) || [];
    const post = posts[Math.floor(random() * posts.length)];
    if (post === undefined) continue;
    const key = `${who.id}:${post.id}`;
    if (await timed('like', () => AddLikeCall.call({ ...who, feedId: post.id, userId: who.id }))) {
      // The call flips the like.
      if (promised.likes.has(key)) promised.likes.delete(key);
      else promised.likes.add(key);
    }
    if (random() < 0.2) {
      // Each its own text: the same comment sent again within a while is a repeat, stored once.
      const text = `Nice one (${promised.comments + 1})`;
      const comment = () =>
        AddCommentCall.call({ ...who, feedId: post.id, userId: who.id, comment: text });
      if (await timed('comment', comment)) promised.comments++;
    }
    if (random() < 0.02) await publish(who);
  }
}

async function stored() {
  const db = await openDatabase(settings);
  try {
    const count = async (sql: string) => (await db.get<{ n: number }>(sql))!.n;
    const likes = await db.all<{ user_id: number; feed_id: number }>(
      'SELECT user_id, feed_id FROM feed_likes',
    );
    return {
      likes: new Set(likes.map(({ user_id, feed_id }) => `${user_id}:${feed_id}`)),
      comments: await count('SELECT COUNT(*) AS n FROM feed_comments'),
      posts: await count('SELECT COUNT(*) AS n FROM feed_master WHERE status = 1'),
    };
  } finally {
    await db.close();
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

const byValue = (values: number[]) => [...values].sort((a, b) => a - b);

async function main(): Promise<void> {
  const residents = await createResidents(settings, RESIDENTS);
  const port = await freePort();
  setBackendBaseUrl(`http://127.0.0.1:${port}`);
  const child = await startServerProcess('server/src/index.ts', port, {
    env: {
      VELLORY_DATA_DIR: settings.dataDir,
      ...UNLIMITED_WRITES,
      VELLORY_MAX_CONNECTIONS_PER_ADDRESS: String(RESIDENTS * 4),
    },
    readyPath: '/healthz',
  });
  try {
    for (let n = 0; n < STARTING_POSTS; n++) await publish(residents[n % residents.length]);
    latencies.length = 0;
    latenciesOf.clear();
    const started = performance.now();
    await Promise.all(residents.map((who) => resident(who, started + RUN_MS)));
    const seconds = (performance.now() - started) / 1000;
    const database = await stored();
    const sorted = byValue(latencies);
    const likesMatch =
      database.likes.size === promised.likes.size &&
      [...promised.likes].every((key) => database.likes.has(key));
    const consistent =
      likesMatch && database.comments === promised.comments && database.posts === promised.posts;
    console.log(`residents: ${RESIDENTS}, for ${seconds.toFixed(1)} s`);
    console.log(`requests: ${latencies.length}, ${(latencies.length / seconds).toFixed(0)} req/s`);
    console.log(
      `latency: p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
    );
    for (const [kind, values] of latenciesOf) {
      const own = byValue(values);
      console.log(
        `  ${kind}: ${own.length} requests, p50 ${percentile(own, 0.5).toFixed(1)} ms, ` +
          `p99 ${percentile(own, 0.99).toFixed(1)} ms`,
      );
    }
    const upload = latenciesOf.get('upload') ?? [];
    const comment = latenciesOf.get('comment') ?? [];
    if (upload.length > 0 && comment.length > 0) {
      const ratio = percentile(byValue(upload), 0.5) / percentile(byValue(comment), 0.5);
      console.log(`upload p50 / comment p50: ${ratio.toFixed(1)}× (goal: within 5×)`);
    }
    console.log(`errors: ${errors}`);
    console.log(
      `stored vs promised: likes ${database.likes.size}/${promised.likes.size}, ` +
        `comments ${database.comments}/${promised.comments}, posts ${database.posts}/${promised.posts}`,
    );
    console.log(`consistency: ${consistent ? 'ok' : 'MISMATCH'}`);
    if (!consistent || errors > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
}

void main();

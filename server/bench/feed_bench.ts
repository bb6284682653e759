// `npm run bench:server [-- --engine postgres] [--profile]`: feed latency at 10 thousand and 1 million
// generated posts, and feed requests per second (nearby pages, a deep page, a sparse area) next to
// a bare Fastify route returning the same JSON from memory. The load comes from autocannon in a
// process of its own (server/bench/load_generator.ts), so the client is never what limits the
// figure. On PostgreSQL (a throw-away cluster) also with two API instances sharing the database,
// each loaded by its own generator as a proxy would spread the requests. With --profile, prints
// where a server under the nearby-pages load at 1M posts spends its CPU time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { valueRows } from '../src/db/database';
import { publishGenerated } from '../src/db/posts';
import { openDatabase, type DatabaseSettings } from '../src/db/open_database';
import { loadConfig } from '../src/config';
import { issueCredentials, sessionPolicy, type Credentials } from '../src/http/credentials';
import { createScratchDatabase } from '../src/testing/scratch_database';
import { freePort, startServerProcess } from '../src/testing/server_process';
import { topSelfTime } from './cpu_profile';
import { startPostgresCluster } from '../../scripts/lib/postgres_cluster.mjs';

const CENTRE = { lat: 12.9716, lng: 77.5946 };
/** Posts are spread evenly over a square this many degrees wide (about 300 km). */
const SPREAD_DEGREES = 2.7;
const AUTHORS = 1000;
const LATENCY_REQUESTS = 2000;
const LOAD_SECONDS = 5;
const LOAD_CONNECTIONS = 16;
/** Distinct request paths the load cycles through. */
const LOAD_PATHS = 500;
const GOALS = { shareOfBare: 0.5, p50Growth: 1.5 };

type Area = 'dense' | 'sparse';
/**
 * The readers, by the society address the feed is centred on: one well inside the posts' square,
 * one just outside its north edge, where the radius takes in a sliver.
 */
const READERS: Record<Area, { id: number; lat: number; lng: number }> = {
  dense: { id: 1, lat: CENTRE.lat + 0.2, lng: CENTRE.lng - 0.3 },
  sparse: { id: 2, lat: CENTRE.lat + SPREAD_DEGREES / 2 + 0.18, lng: CENTRE.lng },
};

function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Rows go in by the batch: one statement per row would make the million take minutes. */
const BATCH = 1000;

async function generate(
  database: DatabaseSettings,
  posts: number,
): Promise<Record<Area, Credentials>> {
  const db = await openDatabase(database);
  const random = seededRandom(posts);
  const now = new Date().toISOString();
  await db.transaction(async (tx) => {
    const authors = Array.from({ length: AUTHORS }, (_, n) => n);
    for (let from = 0; from < AUTHORS; from += BATCH) {
      const batch = authors.slice(from, from + BATCH);
      await tx.run(
        `INSERT INTO "user" (auth_type, auth_token, f_name, l_name, profile_img, email, created_at, updated_at) VALUES ${valueRows(batch.length, 8)}`,
        batch.flatMap((n) => [
          1,
          `bench-${n}`,
          'Bench',
          `Author ${n}`,
          '/uploads/p.png',
          '',
          now,
          now,
        ]),
      );
    }
    for (const reader of Object.values(READERS)) {
      await tx.run('UPDATE "user" SET lat = ?, lng = ?, location = ? WHERE id = ?', [
        reader.lat,
        reader.lng,
        'A society, Bengaluru',
        reader.id,
      ]);
    }
    for (let from = 0; from < posts; from += BATCH) {
      const batch = Array.from({ length: Math.min(BATCH, posts - from) }, (_, k) => ({
        userId: 1 + ((from + k) % AUTHORS),
        lat: CENTRE.lat + (random() - 0.5) * SPREAD_DEGREES,
        lng: CENTRE.lng + (random() - 0.5) * SPREAD_DEGREES,
      }));
      const ids = await tx.all<{ id: number }>(
        `INSERT INTO feed_master (user_id, feed_type, caption, location, lat, lng, status, created_at, updated_at) VALUES ${valueRows(batch.length, 9)} RETURNING id`,
        batch.flatMap((post) => [
          post.userId,
          1,
          'A generated post with a caption of ordinary length',
          'Somewhere, Bengaluru',
          post.lat,
          post.lng,
          1,
          now,
          now,
        ]),
      );
      await tx.run(
        `INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at) VALUES ${valueRows(ids.length, 6)}`,
        ids.flatMap(({ id }) => [id, 1, '/uploads/m.png', '/uploads/m.png', 1, now]),
      );
      await publishGenerated(
        tx,
        ids.map(({ id }, k) => ({ id, lat: batch[k].lat, lng: batch[k].lng })),
      );
    }
  });
  // PostgreSQL plans from table statistics; a bulk load leaves them empty until autovacuum runs.
  if (db.engine === 'postgres') await db.run('ANALYZE');
  const policy = sessionPolicy(loadConfig({}));
  const signedInAt = Math.floor(Date.now() / 1000);
  const credentials = {
    dense: await issueCredentials(db, READERS.dense.id, signedInAt, policy),
    sparse: await issueCredentials(db, READERS.sparse.id, signedInAt, policy),
  };
  await db.close();
  return credentials;
}

async function startProcess(
  script: string,
  env: Record<string, string>,
  nodeArgs: string[] = [],
): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = await startServerProcess(script, port, {
    env,
    readyPath: '/api/feed/posts',
    stdio: 'inherit',
    nodeArgs,
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface FeedQuery {
  /** Pages to pick from, five posts each. */
  pages: number[];
  /** Whose feed: the reader well inside the posts' square unless told. */
  area?: Area;
  /** Page on from a cursor: a post id drawn from this range (the app's way past the first page). */
  cursorIds?: [number, number];
}

const NEARBY: FeedQuery = { pages: [0, 1, 2, 3] };
const DEEP: FeedQuery = { pages: [100] };
const SPARSE: FeedQuery = { pages: [0], area: 'sparse' };
/** A page after a cursor anywhere in the older three quarters of `posts`. */
const deepByCursor = (posts: number): FeedQuery => ({
  pages: [100],
  cursorIds: [1, Math.floor(posts * 0.75)],
});

/** The session headers of the query's reader. */
const readerOf = (credentials: Record<Area, Credentials>, { area = 'dense' }: FeedQuery) => {
  const { apikey, token } = credentials[area];
  return { apikey, token };
};

function feedPath(random: () => number, { pages, area = 'dense', cursorIds }: FeedQuery): string {
  // The app sends its stored point; the backend centres on the stored address either way.
  const { lat, lng } = READERS[area];
  const skip = 5 * pages[Math.floor(random() * pages.length)];
  const point = `lat=${lat.toFixed(6)}&lng=${lng.toFixed(6)}`;
  if (!cursorIds) return `/api/feed/posts?skip=${skip}&limit=5&${point}`;
  const [lowest, highest] = cursorIds;
  const cursor = lowest + Math.floor(random() * (highest - lowest));
  return `/api/feed/posts?skip=${skip}&limit=5&${point}&cursor=${cursor}`;
}

async function latencies(
  base: string,
  headers: Record<string, string>,
  query = NEARBY,
): Promise<{ p50: number; p99: number }> {
  const random = seededRandom(7);
  const times: number[] = [];
  for (let n = 0; n < LATENCY_REQUESTS; n++) {
    const url = base + feedPath(random, query);
    const started = process.hrtime.bigint();
    const response = await fetch(url, { headers });
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`feed answered ${response.status}`);
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50: at(0.5), p99: at(0.99) };
}

interface LoadResult {
  requestsPerSecond: number;
  total: number;
  statuses: Record<string, number>;
  errors: number;
  timeouts: number;
}

/** One autocannon run against `url`; fails unless every answer was a 200. */
function generateLoad(
  url: string,
  headers: Record<string, string>,
  query: FeedQuery,
  connections: number,
): Promise<number> {
  const random = seededRandom(11);
  const paths = Array.from({ length: LOAD_PATHS }, () => feedPath(random, query));
  const job = { url, paths, headers, connections, seconds: LOAD_SECONDS };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/bench/load_generator.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(JSON.stringify(job));
  let printed = '';
  child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the load generator exited with ${code}`));
      const result = JSON.parse(printed) as LoadResult;
      const refused = Object.entries(result.statuses).filter(([status]) => status !== '200');
      if (refused.length > 0 || result.errors > 0 || result.timeouts > 0 || result.total === 0) {
        return reject(new Error(`not every request was answered 200: ${printed.trim()}`));
      }
      resolve(result.requestsPerSecond);
    });
  });
}

/** Requests per second over all of `bases`, the connections shared out between them. */
async function requestsPerSecond(
  bases: string[],
  headers: Record<string, string>,
  query: FeedQuery,
): Promise<number> {
  const connections = Math.max(1, Math.round(LOAD_CONNECTIONS / bases.length));
  const each = await Promise.all(
    bases.map((base) => generateLoad(base, headers, query, connections)),
  );
  return each.reduce((sum, rps) => sum + rps, 0);
}

interface SizeResult {
  posts: number;
  p50: number;
  p99: number;
  /** Sequential latency of the page after a cursor deep in the feed. */
  deepP50: number;
  deepP99: number;
  rps: { nearby: number; deep: number; deepByCursor: number; sparse: number };
  /** Requests per second with two instances on one database (PostgreSQL only). */
  twoInstancesRps: number | null;
  sampleBody: string;
}

type Engine = 'sqlite' | 'postgres';

/** Where the posts go: a folder for SQLite, a database of its own on the cluster for PostgreSQL. */
async function benchDatabase(
  clusterUrl: string | null,
  posts: number,
): Promise<DatabaseSettings & { env: Record<string, string>; remove(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-bench-'));
  const removeDataDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (!clusterUrl) {
    return {
      dataDir,
      databaseUrl: null,
      env: { VELLORY_DATA_DIR: dataDir },
      remove: async () => removeDataDir(),
    };
  }
  const database = await createScratchDatabase(clusterUrl, `vellory_bench_${posts}`);
  return {
    dataDir,
    databaseUrl: database.url,
    env: { VELLORY_DATA_DIR: dataDir, DATABASE_URL: database.url },
    async remove() {
      await database.drop();
      removeDataDir();
    },
  };
}

/** Runs the nearby-pages load on a server under the CPU profiler and prints its top items. */
async function profileFeed(env: Record<string, string>, headers: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-profile-'));
  const profiled = await startProcess('server/src/index.ts', env, [
    '--cpu-prof',
    `--cpu-prof-dir=${dir}`,
  ]);
  try {
    await latencies(profiled.url, headers);
    await requestsPerSecond([profiled.url], headers, NEARBY);
  } finally {
    await stopProcess(profiled.child);
  }
  const [file] = fs.readdirSync(dir).filter((name) => name.endsWith('.cpuprofile'));
  console.log('\nWhere a feed request spends its CPU time (self time, nearby pages at 1M posts):');
  for (const item of topSelfTime(path.join(dir, file), 15)) {
    console.log(
      `  ${(item.selfShare * 100).toFixed(1).padStart(5)} %  ${item.name.padEnd(36)} ${item.where}`,
    );
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

async function measureSize(
  clusterUrl: string | null,
  posts: number,
  profile = false,
): Promise<SizeResult> {
  const database = await benchDatabase(clusterUrl, posts);
  try {
    const started = Date.now();
    const credentials = await generate(database, posts);
    console.log(
      `generated ${posts.toLocaleString('en')} posts in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const first = await startProcess('server/src/index.ts', database.env);
    const second = clusterUrl ? await startProcess('server/src/index.ts', database.env) : null;
    try {
      const headers = readerOf(credentials, NEARBY);
      const sample = await fetch(first.url + feedPath(seededRandom(3), NEARBY), { headers }).then(
        (r) => r.text(),
      );
      // A feed that answers nothing would be measured as a fast one.
      const shown = (JSON.parse(sample) as { r: unknown[] | null }).r ?? [];
      if (shown.length === 0) throw new Error(`the feed answered no posts: ${sample}`);
      await latencies(first.url, headers); // warm-up: caches and JIT
      const { p50, p99 } = await latencies(first.url, headers);
      const deep = await latencies(first.url, headers, deepByCursor(posts));
      const rps = {
        nearby: await requestsPerSecond([first.url], headers, NEARBY),
        deep: await requestsPerSecond([first.url], headers, DEEP),
        deepByCursor: await requestsPerSecond([first.url], headers, deepByCursor(posts)),
        sparse: await requestsPerSecond([first.url], readerOf(credentials, SPARSE), SPARSE),
      };
      let twoInstancesRps = null;
      if (second) {
        await latencies(second.url, headers);
        twoInstancesRps = await requestsPerSecond([first.url, second.url], headers, NEARBY);
      }
      return {
        posts,
        p50,
        p99,
        deepP50: deep.p50,
        deepP99: deep.p99,
        rps,
        twoInstancesRps,
        sampleBody: sample,
      };
    } finally {
      await stopProcess(first.child);
      if (second) await stopProcess(second.child);
      if (profile) await profileFeed(database.env, readerOf(credentials, NEARBY));
    }
  } finally {
    await database.remove();
  }
}

async function bareRequestsPerSecond(body: string): Promise<number> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-bare-')), 'feed.json');
  fs.writeFileSync(file, body);
  const { child, url } = await startProcess('server/bench/bare_server.ts', {
    BARE_JSON_FILE: file,
  });
  try {
    await requestsPerSecond([url], {}, NEARBY);
    return await requestsPerSecond([url], {}, NEARBY);
  } finally {
    await stopProcess(child);
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

function engineOf(args: string[]): Engine {
  const at = args.indexOf('--engine');
  const engine = at === -1 ? 'sqlite' : args[at + 1];
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error('--engine is sqlite or postgres');
  }
  return engine;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const engine = engineOf(args);
  const cluster = engine === 'postgres' ? await startPostgresCluster() : null;
  try {
    await report(engine, cluster?.url ?? null, args.includes('--profile'));
  } finally {
    await cluster?.stop();
  }
}

async function report(engine: Engine, clusterUrl: string | null, profile: boolean) {
  const small = await measureSize(clusterUrl, 10_000);
  const large = await measureSize(clusterUrl, 1_000_000, profile);
  const bare = await bareRequestsPerSecond(large.sampleBody);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const share = (rps: number) => `${((rps / bare) * 100).toFixed(0)} % of bare`;
  const line = (label: string, rps: number) =>
    console.log(`  ${label.padEnd(36)}${rps.toFixed(0).padStart(8)}  (${share(rps)})`);
  console.log(`\nEngine: ${engine === 'postgres' ? 'PostgreSQL 15 + PostGIS' : 'SQLite'}`);
  console.log(
    `Feed page (5 posts, 25 km radius, posts spread over ~300 km × 300 km), ${LATENCY_REQUESTS} sequential requests:`,
  );
  console.log(
    `  ${'posts'.padEnd(12)}${'p50'.padStart(12)}${'p99'.padStart(12)}${'req/s'.padStart(12)}${'deep p50'.padStart(14)}${'deep p99'.padStart(12)}${'deep req/s'.padStart(12)}`,
  );
  for (const result of [small, large]) {
    console.log(
      `  ${result.posts.toLocaleString('en').padEnd(12)}${ms(result.p50).padStart(12)}${ms(result.p99).padStart(12)}${result.rps.nearby.toFixed(0).padStart(12)}${ms(result.deepP50).padStart(14)}${ms(result.deepP99).padStart(12)}${result.rps.deepByCursor.toFixed(0).padStart(12)}`,
    );
  }
  console.log('  (pages 1-4 by skip; deep: the page after a cursor in the older three quarters)');
  const growth = large.p50 / small.p50;
  console.log(
    `  ratio 1M / 10k: p50 ${growth.toFixed(2)}×, p99 ${(large.p99 / small.p99).toFixed(2)}×`,
  );
  console.log(
    `\nRequests per second, autocannon with ${LOAD_CONNECTIONS} connections for ${LOAD_SECONDS} s, every answer a 200:`,
  );
  console.log(`  ${'bare Fastify route, same JSON'.padEnd(36)}${bare.toFixed(0).padStart(8)}`);
  line('feed at 1M posts, pages 1-4', large.rps.nearby);
  line('feed at 1M posts, page 101 by skip', large.rps.deep);
  line('feed at 1M posts, deep page by cursor', large.rps.deepByCursor);
  line('feed at 1M posts, a sparse area', large.rps.sparse);
  line('feed at 10k posts, pages 1-4', small.rps.nearby);
  for (const result of [small, large]) {
    if (result.twoInstancesRps === null) continue;
    const posts = result.posts === 1_000_000 ? '1M' : '10k';
    line(`feed at ${posts} posts, two instances`, result.twoInstancesRps);
  }
  const verdict = (met: boolean) => (met ? 'met' : 'not met');
  const feedShare = large.rps.nearby / bare;
  console.log('\nGoals');
  console.log(
    `  feed at 1M posts at least ${GOALS.shareOfBare} × the bare route's req/s: ${feedShare.toFixed(2)} ×, ${verdict(feedShare >= GOALS.shareOfBare)}`,
  );
  console.log(
    `  p50 at 1M at most ${GOALS.p50Growth} × the p50 at 10k: ${growth.toFixed(2)} ×, ${verdict(growth <= GOALS.p50Growth)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

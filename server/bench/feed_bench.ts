// `npm run bench:server [-- --engine sqlite|postgres] [--profile]`: feed latency at 10 thousand and
// 1 million posts spread over a region and at 100 thousand posts all near the reader, and feed
// requests per second (nearby pages, a deep page, a sparse area) next to a bare Fastify route
// returning the same JSON from memory. It measures the backend's production build (server/dist,
// made by the server's build script first). The load comes from autocannon in a process of its
// own (server/bench/load_generator.ts), so the client is never what limits the figure. Both engines
// by default, PostgreSQL in a throw-away cluster (skipped when it is not installed), there also
// with two API instances sharing the database, each loaded by its own generator as a proxy would
// spread the requests. With --profile, prints where a server under the nearby-pages load at 1M
// posts spends its CPU time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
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
import { postgresMissing, startPostgresCluster } from '../../scripts/lib/postgres_cluster.mjs';

const CENTRE = { lat: 12.9716, lng: 77.5946 };
/** Spread posts lie evenly over a square this many degrees wide (about 300 km). */
const SPREAD_DEGREES = 2.7;
/** Dense posts lie evenly over a disc this wide around the dense reader: every one is near. */
const DENSE_RADIUS_KM = 17;
const SERVER = 'server/dist/index.js';
const AUTHORS = 1000;
const LATENCY_REQUESTS = 2000;
const LOAD_SECONDS = 5;
const LOAD_CONNECTIONS = 16;
/** Distinct request paths the load cycles through. */
const LOAD_PATHS = 500;
const GOALS = { shareOfBare: 0.2, p50Growth: 1.5, denseCost: 1.5 };

type Area = 'dense' | 'sparse';
/**
 * The readers, by the society address the feed is centred on: one well inside the posts' square
 * (at the centre of the dense disc), one just outside the square's north edge, where the radius
 * takes in a sliver.
 */
const READERS: Record<Area, { id: number; lat: number; lng: number }> = {
  dense: { id: 1, lat: CENTRE.lat + 0.2, lng: CENTRE.lng - 0.3 },
  sparse: { id: 2, lat: CENTRE.lat + SPREAD_DEGREES / 2 + 0.18, lng: CENTRE.lng },
};

/** How the generated posts lie: spread over the region, or all near the first reader. */
type Layout = 'spread' | 'near';

function pointOf(layout: Layout, random: () => number) {
  if (layout === 'spread') {
    return {
      lat: CENTRE.lat + (random() - 0.5) * SPREAD_DEGREES,
      lng: CENTRE.lng + (random() - 0.5) * SPREAD_DEGREES,
    };
  }
  const { lat, lng } = READERS.dense;
  const km = DENSE_RADIUS_KM * Math.sqrt(random());
  const angle = 2 * Math.PI * random();
  const kmPerDegree = 111.195;
  return {
    lat: lat + (km * Math.cos(angle)) / kmPerDegree,
    lng: lng + (km * Math.sin(angle)) / (kmPerDegree * Math.cos((lat * Math.PI) / 180)),
  };
}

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
  layout: Layout,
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
        ...pointOf(layout, random),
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
  // PostgreSQL plans from table statistics, and reads an index alone only where the visibility
  // map says it may; a bulk load leaves both empty until autovacuum has run.
  if (db.engine === 'postgres') await db.run('VACUUM ANALYZE');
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
  /** Page on from a cursor: a place in the order of publication drawn from this range (the app's way past the first page). */
  cursorIds?: [number, number];
  /** Distinct request paths the load cycles through (LOAD_PATHS unless told). */
  paths?: number;
}

const NEARBY: FeedQuery = { pages: [0, 1, 2, 3] };
const DEEP: FeedQuery = { pages: [100] };
const SPARSE: FeedQuery = { pages: [0], area: 'sparse' };
/**
 * A page after a cursor anywhere in the older three quarters of `posts`; the pages are more than
 * the server keeps (100 000 posts), so each is found anew and kept pages do not flatter the figure.
 */
const deepByCursor = (posts: number): FeedQuery => ({
  pages: [100],
  cursorIds: [1, Math.floor(posts * 0.75)],
  paths: 50_000,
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
  return `/api/feed/posts?skip=${skip}&limit=5&${point}&cursor_seq=${cursor}`;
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
  const paths = Array.from({ length: query.paths ?? LOAD_PATHS }, () => feedPath(random, query));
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
  layout: Layout;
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
  const profiled = await startProcess(SERVER, env, ['--cpu-prof', `--cpu-prof-dir=${dir}`]);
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
  layout: Layout,
  profile = false,
): Promise<SizeResult> {
  const database = await benchDatabase(clusterUrl, posts);
  try {
    const started = Date.now();
    const credentials = await generate(database, posts, layout);
    console.log(
      `generated ${posts.toLocaleString('en')} ${layout === 'near' ? 'posts near the reader' : 'spread posts'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const first = await startProcess(SERVER, database.env);
    const second = clusterUrl ? await startProcess(SERVER, database.env) : null;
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
        layout,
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

function enginesOf(args: string[]): Engine[] {
  const at = args.indexOf('--engine');
  if (at === -1) {
    const missing = postgresMissing();
    if (missing) console.warn(`PostgreSQL left out: ${missing}`);
    return missing ? ['sqlite'] : ['sqlite', 'postgres'];
  }
  const engine = args[at + 1];
  if (engine !== 'sqlite' && engine !== 'postgres') {
    throw new Error('--engine is sqlite or postgres');
  }
  return [engine];
}

/** The production build of the backend, made the way the server's build script makes it. */
function buildServer(): void {
  const built = spawnSync('npm', ['run', 'build', '--workspace', 'server'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('the server build failed');
}

interface EngineResult {
  engine: Engine;
  small: SizeResult;
  large: SizeResult;
  near: SizeResult;
  bare: number;
}

async function measureEngine(engine: Engine, profile: boolean): Promise<EngineResult> {
  const cluster = engine === 'postgres' ? await startPostgresCluster() : null;
  try {
    const clusterUrl = cluster?.url ?? null;
    const small = await measureSize(clusterUrl, 10_000, 'spread');
    const large = await measureSize(clusterUrl, 1_000_000, 'spread', profile);
    const near = await measureSize(clusterUrl, 100_000, 'near');
    // The yardstick in the same stretch of the run as the engine's own figures.
    const bare = await bareRequestsPerSecond(large.sampleBody);
    return { engine, small, large, near, bare };
  } finally {
    await cluster?.stop();
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const engines = enginesOf(args);
  buildServer();
  const results: EngineResult[] = [];
  for (const engine of engines) {
    results.push(await measureEngine(engine, args.includes('--profile')));
  }
  for (const result of results) report(result);
  if (results.length > 1) compare(results);
}

const ENGINE_NAMES: Record<Engine, string> = {
  sqlite: 'SQLite',
  postgres: 'PostgreSQL 15 + PostGIS',
};

const ms = (value: number) => `${value.toFixed(2)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'not met');

function report({ engine, small, large, near, bare }: EngineResult) {
  const share = (rps: number) => `${((rps / bare) * 100).toFixed(0)} % of bare`;
  const line = (label: string, rps: number) =>
    console.log(`  ${label.padEnd(40)}${rps.toFixed(0).padStart(8)}  (${share(rps)})`);
  console.log(`\nEngine: ${ENGINE_NAMES[engine]}, the backend's production build`);
  console.log(
    `Feed page (5 posts, 25 km radius; spread: over ~300 km × 300 km; near: all within ${DENSE_RADIUS_KM} km of the reader), ${LATENCY_REQUESTS} sequential requests:`,
  );
  console.log(
    `  ${'posts'.padEnd(18)}${'p50'.padStart(12)}${'p99'.padStart(12)}${'req/s'.padStart(12)}${'deep p50'.padStart(14)}${'deep p99'.padStart(12)}${'deep req/s'.padStart(12)}`,
  );
  for (const result of [small, large, near]) {
    const label = `${result.posts.toLocaleString('en')} ${result.layout}`;
    console.log(
      `  ${label.padEnd(18)}${ms(result.p50).padStart(12)}${ms(result.p99).padStart(12)}${result.rps.nearby.toFixed(0).padStart(12)}${ms(result.deepP50).padStart(14)}${ms(result.deepP99).padStart(12)}${result.rps.deepByCursor.toFixed(0).padStart(12)}`,
    );
  }
  console.log(
    '  (pages 1-4 by skip; deep: the page after a cursor in the older three quarters, nearly every one a page not read before)',
  );
  const growth = large.p50 / small.p50;
  console.log(
    `  ratio 1M / 10k: p50 ${growth.toFixed(2)}×, p99 ${(large.p99 / small.p99).toFixed(2)}×`,
  );
  console.log(
    `\nRequests per second, autocannon with ${LOAD_CONNECTIONS} connections for ${LOAD_SECONDS} s, every answer a 200:`,
  );
  console.log(`  ${'bare Fastify route, same JSON'.padEnd(40)}${bare.toFixed(0).padStart(8)}`);
  line('feed at 1M spread posts, pages 1-4', large.rps.nearby);
  line('feed at 1M spread posts, page 101 by skip', large.rps.deep);
  line('feed at 1M spread posts, deep by cursor', large.rps.deepByCursor);
  line('feed at 1M spread posts, a sparse area', large.rps.sparse);
  line('feed at 10k spread posts, pages 1-4', small.rps.nearby);
  line('feed at 100k posts near, pages 1-4', near.rps.nearby);
  for (const result of [small, large, near]) {
    if (result.twoInstancesRps === null) continue;
    const posts = `${result.posts === 1_000_000 ? '1M' : result.posts === 10_000 ? '10k' : '100k'} ${result.layout}`;
    line(`feed at ${posts} posts, two instances`, result.twoInstancesRps);
  }
  const feedShare = large.rps.nearby / bare;
  const denseCost = large.rps.nearby / near.rps.nearby;
  console.log(`\nGoals (${ENGINE_NAMES[engine]})`);
  console.log(
    `  feed at 1M posts at least ${GOALS.shareOfBare} × the bare route's req/s: ${feedShare.toFixed(2)} ×, ${verdict(feedShare >= GOALS.shareOfBare)}`,
  );
  console.log(
    `  p50 at 1M at most ${GOALS.p50Growth} × the p50 at 10k: ${growth.toFixed(2)} ×, ${verdict(growth <= GOALS.p50Growth)}`,
  );
  console.log(
    `  a request with every post near at most ${GOALS.denseCost} × one on spread posts (req/s 1M spread / 100k near): ${denseCost.toFixed(2)} ×, ${verdict(denseCost <= GOALS.denseCost)}`,
  );
}

/** The engines side by side: requests per second of the same loads. */
function compare(results: EngineResult[]) {
  const columns = results.flatMap(({ engine, small, large, near }) => {
    const one = { name: ENGINE_NAMES[engine].split(' ')[0], small, large, near, two: false };
    return large.twoInstancesRps === null
      ? [one]
      : [one, { ...one, name: `${one.name} ×2`, two: true }];
  });
  console.log('\nRequests per second side by side (×2: two instances on one database):');
  console.log(`  ${''.padEnd(36)}${columns.map((c) => c.name.padStart(14)).join('')}`);
  const row = (label: string, pick: (c: (typeof columns)[number]) => number | null) =>
    console.log(
      `  ${label.padEnd(36)}${columns.map((c) => (pick(c)?.toFixed(0) ?? '-').padStart(14)).join('')}`,
    );
  const nearby = (result: SizeResult, two: boolean) =>
    two ? result.twoInstancesRps : result.rps.nearby;
  row('10k spread posts, pages 1-4', (c) => nearby(c.small, c.two));
  row('1M spread posts, pages 1-4', (c) => nearby(c.large, c.two));
  row('100k posts near, pages 1-4', (c) => nearby(c.near, c.two));
  row('1M spread posts, deep by cursor', (c) => (c.two ? null : c.large.rps.deepByCursor));
  row('1M spread posts, a sparse area', (c) => (c.two ? null : c.large.rps.sparse));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

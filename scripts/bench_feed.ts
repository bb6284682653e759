// `npm run bench:feed`: the Home feed in Chromium on the exported web build, against the local
// stack with a throw-away data folder holding 1 000 posts at one point. Prints the time to the
// first card of a returning resident's reload, from its start and from the splash's end (next to
// one feed round trip), the feed requests made on opening and after one screen of scrolling, the
// mounted cards and the JS heap then and after scrolling through 50 and through 1 000 posts, the
// longest main-thread task while scrolling, and the first card again with the pages the app kept
// on the device (as is, and with the feed's answers held back as by a slow network).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { ensureAuthEmulator } from './lib/auth_emulator.mjs';
import { findChromium } from './lib/chromium.mjs';
import { AUTH_EMULATOR_HOST } from './lib/stack_addresses.mjs';

process.env.FIREBASE_AUTH_EMULATOR_HOST = AUTH_EMULATOR_HOST;

const POSTS = 1000;
const POINT = { lat: 12.9716, lng: 77.5946 };
const PAGE = 5;
// The returning resident's last start: the feed answers this much later, as over a slow network.
const SLOW_FEED_MS = 2000;
const root = path.resolve(__dirname, '..');

async function seed(dataDir: string, backendUrl: string) {
  const { openDatabase } = await import('../server/src/db/open_database');
  const { valueRows } = await import('../server/src/db/database');
  const { publishGenerated } = await import('../server/src/db/posts');
  const { registerFirebaseResident } = await import('../server/src/testing/test_server');
  const { UploadStore, UPLOADS_FOLDER } = await import('../server/src/uploads/upload_store');
  const { LocalFolderStore } = await import('../server/src/uploads/local_folder_store');
  const { landscapePng } = await import('../server/src/seed/pictures');
  const { setBackendBaseUrl } = await import('../src/backend/api_requests/backend_base_url');

  setBackendBaseUrl(backendUrl);
  const resident = await registerFirebaseResident('Bench', 'Reader');
  const uploads = new UploadStore(new LocalFolderStore(path.join(dataDir, UPLOADS_FOLDER)));
  const pictures = await Promise.all(
    Array.from({ length: 8 }, (_, n) =>
      uploads.save({ fieldName: 'media', fileName: undefined, bytes: landscapePng(n) }),
    ),
  );
  const db = await openDatabase({ dataDir, databaseUrl: null });
  const now = new Date().toISOString();
  await db.transaction(async (tx) => {
    await tx.run('UPDATE "user" SET lat = ?, lng = ?, location = ? WHERE id = ?', [
      POINT.lat,
      POINT.lng,
      'Bench point',
      resident.id,
    ]);
    for (let start = 0; start < POSTS; start += 100) {
      const count = Math.min(100, POSTS - start);
      const ids = await tx.all<{ id: number }>(
        `INSERT INTO feed_master (user_id, feed_type, caption, location, lat, lng, status, created_at, updated_at) VALUES ${valueRows(count, 9)} RETURNING id`,
        Array.from({ length: count }, (_, k) => [
          resident.id,
          1,
          `Bench post ${start + k + 1}: a caption of ordinary length about the neighbourhood`,
          'Bench point',
          POINT.lat,
          POINT.lng,
          1,
          now,
          now,
        ]).flat(),
      );
      await tx.run(
        `INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at) VALUES ${valueRows(ids.length, 6)}`,
        ids.flatMap(({ id }) => {
          const picture = pictures[id % pictures.length];
          return [id, 1, picture, picture, 1, now];
        }),
      );
      await publishGenerated(
        tx,
        ids.map(({ id }) => ({ id, ...POINT })),
      );
    }
  });
  await db.close();
  return resident.account;
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitForUrl(url: string, child: ChildProcess) {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (child.exitCode !== null) throw new Error(`the backend exited (${child.exitCode})`);
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

function exportWeb(outputDir: string, backendUrl: string) {
  console.log('Exporting the web app…');
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_BACKEND_URL: backendUrl,
        EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://${AUTH_EMULATOR_HOST}`,
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export failed');
}

function serveStatic(folder: string, port: number): http.Server {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.json': 'application/json',
  };
  return http
    .createServer((request, response) => {
      const wanted = path.normalize(path.join(folder, (request.url ?? '/').split('?')[0]));
      const file =
        wanted.startsWith(folder) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
          ? wanted
          : path.join(folder, 'index.html');
      response.writeHead(200, {
        'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      });
      fs.createReadStream(file).pipe(response);
    })
    .listen(port, '127.0.0.1');
}

/** The feed requests the page has made so far, and the highest "skip" among them. */
function trackFeedRequests(page: Page) {
  const state = { requests: 0, highestSkip: -1, roundTripsMs: [] as number[] };
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/api/feed/posts')) return;
    state.requests += 1;
    state.highestSkip = Math.max(state.highestSkip, Number(url.searchParams.get('skip')));
    const timing = request.timing();
    state.roundTripsMs.push(timing.responseEnd - Math.max(timing.requestStart, 0));
  });
  return state;
}

/** Scrolls the feed until it has asked for the page holding post `count`. */
async function scrollThrough(
  page: Page,
  feed: ReturnType<typeof trackFeedRequests>,
  count: number,
) {
  const scroller = page.getByTestId('home-feed');
  const wantedSkip = Math.ceil(count / PAGE) * PAGE - PAGE;
  for (let step = 0; feed.highestSkip < wantedSkip; step++) {
    if (step > count * 20) throw new Error(`the feed stopped at skip ${feed.highestSkip}`);
    await scroller.evaluate((element) => element.scrollBy(0, 600));
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(500);
}

async function figures(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  const cards = await page.getByRole('button', { name: 'Comments' }).count();
  return { cards, heapMb: usedSize / 1024 / 1024 };
}

async function main() {
  const emulator = await ensureAuthEmulator();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-bench-feed-'));
  const webDir = path.join(dataDir, 'web');
  const backendPort = await freePort();
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VELLORY_PORT: String(backendPort),
      VELLORY_DATA_DIR: dataDir,
      // The throw-away SQLite folder, whatever engine the environment names.
      DATABASE_URL: '',
      FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
    },
    stdio: 'ignore',
  });
  let web: http.Server | undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    await waitForUrl(`${backendUrl}/pages/privacy.html`, backend);
    const account = await seed(dataDir, backendUrl);
    exportWeb(webDir, backendUrl);
    const webPort = await freePort();
    web = serveStatic(webDir, webPort);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByRole('button', { name: 'Let’s Go!' }).click();
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).click();
    await page.keyboard.type(account.email);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).click();
    await page.keyboard.type('secret-123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'Comments' }).first().waitFor({ timeout: 60_000 });

    // Signed in; a fresh start of the app now goes from the splash straight to the feed.
    const feed = trackFeedRequests(page);
    // A text, not a function: the TypeScript loader would wrap a function in helpers the page
    // does not have.
    await page.addInitScript(`
      // Today's figure reads the network only; the last run keeps the pages the app kept.
      if (!sessionStorage.getItem('benchKeptRun')) localStorage.removeItem('vellory_kept_feed');
      const marks = { splashEnd: 0, firstCard: 0, longestTaskMs: 0 };
      window.benchMarks = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          marks.longestTaskMs = Math.max(marks.longestTaskMs, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
      let sawSplash = false;
      // Every frame: the splash picture's going away, then the first card's arrival.
      const look = () => {
        const splash = document.querySelector('[role="img"][aria-label="Vellory"]') !== null;
        sawSplash = sawSplash || splash;
        if (sawSplash && !splash && marks.splashEnd === 0) marks.splashEnd = performance.now();
        if (marks.firstCard === 0 && document.querySelector('[aria-label^="Comments"]')) {
          marks.firstCard = performance.now();
        }
        if (marks.firstCard === 0) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await page.reload();
    await page.getByRole('button', { name: 'Comments' }).first().waitFor({ timeout: 60_000 });
    const start = await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    );
    const firstRoundTrip = feed.roundTripsMs[0] ?? NaN;
    // Time for any further page the list would ask for on its own.
    await page.waitForTimeout(2000);
    const onOpen = { requests: feed.requests, ...(await figures(page)) };
    await page.getByTestId('home-feed').evaluate((element) => element.scrollBy(0, 844));
    await page.waitForTimeout(2000);
    const afterOneScreen = { requests: feed.requests, ...(await figures(page)) };

    await page.evaluate(() => {
      (window as unknown as { benchMarks: { longestTaskMs: number } }).benchMarks.longestTaskMs = 0;
    });
    await scrollThrough(page, feed, 50);
    const at50 = await figures(page);
    await scrollThrough(page, feed, POSTS);
    const at1000 = await figures(page);
    const longestTaskMs = await page.evaluate(
      () =>
        (window as unknown as { benchMarks: { longestTaskMs: number } }).benchMarks.longestTaskMs,
    );

    // A returning resident: the kept pages are on the device; the same start again, then once
    // more with the feed's answers held back as a slow network would.
    await page.evaluate(() => sessionStorage.setItem('benchKeptRun', '1'));
    const returning = async () => {
      await page.reload();
      await page.getByRole('button', { name: 'Comments' }).first().waitFor({ timeout: 60_000 });
      return page.evaluate((): Record<string, number> => {
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/api/feed/posts'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
        return { ...marks, firstAnswer: answers.length > 0 ? Math.min(...answers) : NaN };
      });
    };
    const kept = await returning();
    await page.route('**/api/feed/posts?**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SLOW_FEED_MS));
      await route.continue();
    });
    const keptSlow = await returning();
    await page.unroute('**/api/feed/posts?**');

    const toFirstCard = start.firstCard - start.splashEnd;
    const lines = [
      `start → first card            ${start.firstCard.toFixed(0)} ms (a returning resident's reload; splash ends at ${start.splashEnd.toFixed(0)} ms)`,
      `  with the kept pages         ${kept.firstCard.toFixed(0)} ms (splash ends at ${kept.splashEnd.toFixed(0)} ms, the first feed answer at ${kept.firstAnswer.toFixed(0)} ms)`,
      `  kept, feed ${SLOW_FEED_MS} ms slower   ${keptSlow.firstCard.toFixed(0)} ms (the first feed answer ${Number.isNaN(keptSlow.firstAnswer) ? 'not in yet' : `at ${keptSlow.firstAnswer.toFixed(0)} ms`})`,
      `splash end → first card       ${toFirstCard.toFixed(0)} ms (goal ≤ one round trip ${firstRoundTrip.toFixed(0)} ms + 100 ms)`,
      `on opening:          feed requests ${onOpen.requests}, mounted cards ${onOpen.cards}, JS heap ${onOpen.heapMb.toFixed(1)} MB (goal ≤ 2 requests)`,
      `after one screen:    feed requests ${afterOneScreen.requests}, mounted cards ${afterOneScreen.cards}, JS heap ${afterOneScreen.heapMb.toFixed(1)} MB`,
      `after  50 posts: mounted cards ${at50.cards}, JS heap ${at50.heapMb.toFixed(1)} MB`,
      `after ${POSTS} posts: mounted cards ${at1000.cards}, JS heap ${at1000.heapMb.toFixed(1)} MB (${(at1000.heapMb / at50.heapMb).toFixed(2)}× the heap at 50; goal ≤ 1.5×, ≤ 25 cards)`,
      `longest main-thread task while scrolling: ${longestTaskMs === 0 ? 'none over 50 ms' : `${longestTaskMs.toFixed(0)} ms`} (goal: none over 50 ms)`,
    ];
    console.log(
      `\nHome feed, ${POSTS} posts at one point, Chromium at 390 × 844\n${lines.join('\n')}`,
    );
  } finally {
    await browser.close();
    web?.close();
    backend.kill('SIGTERM');
    await emulator.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Prints what a first visit to the exported web app costs, beside a floor app built in the same
// run (scripts/bench_web/floor_app: the same platform pieces and nothing else): the entry
// JavaScript (minified, gzip, brotli), the bytes and requests of a signed-out first load served
// compressed, the time from navigation start until the first screen is laid out (median of five
// cold runs, also at 4x CPU slow-down) and the longest task before it. Run `npm run bench:web`;
// it builds both apps, so give it a few minutes. Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from './lib/chromium.mjs';
import { root } from './lib/ensure_installed.mjs';
import { appStackEnv } from './lib/stack_addresses.mjs';
import { serveStatic } from './lib/static_server.mjs';

const RUNS = 5;
const SLOW_CPU = 4;
// The welcome is laid out in the first frame after the splash's second.
const FRAME_MS = 1000 / 60;
const GOALS = { welcomeMs: 1000 + FRAME_MS, entryOfFloor: 1.05, firstLoadBytes: 350 * 1000 };

const apps = [
  {
    name: 'app',
    projectDir: root,
    // Built as `npm run web:build` builds it (the settings in .env).
    env: {},
    // The welcome screen's heading: a signed-out visitor's first screen.
    firstScreen: 'Join the Ultimate Adventure!',
  },
  {
    name: 'floor',
    projectDir: path.join(root, 'scripts/bench_web/floor_app'),
    env: {},
    firstScreen: 'Floor ready',
  },
];

function exportWeb({ name, projectDir, env }, outDir) {
  console.log(`building the ${name} (expo export)…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...appStackEnv(), ...env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`the ${name} build failed`);
}

/** The scripts index.html loads before anything else: the entry bundle. */
function entrySizes(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const sizes = { minified: 0, gzip: 0, brotli: 0 };
  for (const source of sources) {
    const bytes = fs.readFileSync(path.join(outDir, source.replace(/^\//, '')));
    sizes.minified += bytes.length;
    sizes.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return sizes;
}

/** Fetches every file once, so the server's compression is done before anything is timed. */
async function warmUp(url, outDir) {
  const files = fs.readdirSync(outDir, { recursive: true, withFileTypes: true });
  for (const file of files.filter((entry) => entry.isFile())) {
    const relative = path.relative(outDir, path.join(file.parentPath, file.name));
    await fetch(`${url}/${relative}`, { headers: { 'accept-encoding': 'br' } }).then((r) =>
      r.arrayBuffer(),
    );
  }
}

// Runs in the page before its own scripts: notes the frame the first screen is laid out in and
// the long tasks (50 ms and more) before it.
function watchFirstScreen(heading) {
  const marks = { laidOutAt: null, longestTask: 0 };
  window.__firstScreen = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (marks.laidOutAt === null || task.startTime < marks.laidOutAt) {
        marks.longestTask = Math.max(marks.longestTask, task.duration);
      }
    }
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const found = [...document.querySelectorAll('[role="heading"]')].find(
      (element) => element.textContent === heading && element.getBoundingClientRect().height > 0,
    );
    if (found) marks.laidOutAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldRun(browser, url, app, cpuSlowDown) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpuSlowDown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowDown });
  let requests = 0;
  let bytes = 0;
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (!request.url.startsWith('data:')) requests += 1;
  });
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
  await page.addInitScript(watchFirstScreen, app.firstScreen);
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__firstScreen.laidOutAt !== null, null, {
    timeout: 30000,
    polling: 100,
  });
  // What the first screen fetches after it is drawn (late faces, icons) counts too.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const marks = await page.evaluate(() => window.__firstScreen);
  await context.close();
  return { requests, bytes, laidOutAt: marks.laidOutAt, longestTask: marks.longestTask };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (value) => `${(value / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const laidOut = (runs) => {
  const times = runs.map((run) => run.laidOutAt);
  return `${ms(median(times))} (${ms(Math.min(...times))}–${ms(Math.max(...times))})`;
};

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-bench-web-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const servers = [];
  try {
    const measured = [];
    for (const app of apps) {
      const outDir = path.join(workDir, app.name);
      exportWeb(app, outDir);
      const server = await serveStatic(outDir, 0);
      servers.push(server);
      await warmUp(server.url, outDir);
      measured.push({ app, url: server.url, entry: entrySizes(outDir), runs: [], slowRuns: [] });
    }
    // The two apps take turns, so both see the same machine.
    for (let run = 0; run < RUNS; run++) {
      for (const entry of measured) {
        entry.runs.push(await coldRun(browser, entry.url, entry.app, 1));
        entry.slowRuns.push(await coldRun(browser, entry.url, entry.app, SLOW_CPU));
      }
    }
    report(measured);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

function report(measured) {
  const [app, floor] = measured;
  const rows = [
    ['entry JS, minified', (m) => kB(m.entry.minified)],
    ['entry JS, gzip', (m) => kB(m.entry.gzip)],
    ['entry JS, brotli', (m) => kB(m.entry.brotli)],
    ['first load, bytes on the wire', (m) => kB(median(m.runs.map((r) => r.bytes)))],
    ['first load, requests', (m) => String(median(m.runs.map((r) => r.requests)))],
    [`first screen laid out (median of ${RUNS})`, (m) => laidOut(m.runs)],
    [`  at ${SLOW_CPU}x CPU slow-down`, (m) => laidOut(m.slowRuns)],
    [
      'longest task before it (median)',
      (m) => {
        const longest = median(m.runs.map((r) => r.longestTask));
        return longest === 0 ? 'none of 50 ms or more' : ms(longest);
      },
    ],
  ];
  console.log('\nFirst visit, cold (new browser context), served with brotli\n');
  console.log(`${''.padEnd(38)}${'app'.padEnd(30)}floor`);
  for (const [label, cell] of rows) {
    console.log(`${label.padEnd(38)}${cell(app).padEnd(30)}${cell(floor)}`);
  }
  const welcome = median(app.runs.map((r) => r.laidOutAt));
  const gzipRatio = app.entry.gzip / floor.entry.gzip;
  const brotliRatio = app.entry.brotli / floor.entry.brotli;
  const firstLoad = median(app.runs.map((r) => r.bytes));
  const verdict = (met) => (met ? 'met' : 'not met');
  console.log('\nGoals');
  console.log(
    `  welcome laid out at most 1000 ms + one frame (${ms(GOALS.welcomeMs)}): ${ms(welcome)}, ${verdict(welcome <= GOALS.welcomeMs)}`,
  );
  console.log(
    `  entry JS at most ${GOALS.entryOfFloor} x the floor's: gzip ${gzipRatio.toFixed(2)} x, brotli ${brotliRatio.toFixed(2)} x, ${verdict(Math.max(gzipRatio, brotliRatio) <= GOALS.entryOfFloor)}`,
  );
  console.log(
    `  signed-out first load (brotli) at most ${kB(GOALS.firstLoadBytes)}: ${kB(firstLoad)} (floor ${kB(median(floor.runs.map((r) => r.bytes)))}), ${verdict(firstLoad <= GOALS.firstLoadBytes)}`,
  );
}

await main();

// Every test of the project, in one run: type check and lint, the Jest suites (pure modules,
// views, the request layer on loopback, the backend, Firebase against the Auth emulator), then the
// web build driven in Chromium. The Auth emulator is started once and shared by all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensurePackagesInstalled, root } from './lib/ensure_installed.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';
import { addJestReport, addPlaywrightReport, Tally, tallyLines } from './lib/test_tally.mjs';

await runOnProjectNode();
ensurePackagesInstalled();

const { AUTH_EMULATOR_HOST, ensureAuthEmulator } = await import('./lib/auth_emulator.mjs');
const { ensureChromium } = await import('./lib/chromium.mjs');
const { appStackEnv } = await import('./lib/stack_addresses.mjs');
const { postgresMissing, startPostgresCluster } = await import('./lib/postgres_cluster.mjs');

const env = {
  ...process.env,
  ...appStackEnv(),
  FIREBASE_AUTH_EMULATOR_HOST: AUTH_EMULATOR_HOST,
  TZ: 'UTC',
};

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'vellory-test-reports-'));
const checks = new Tally('checks');
const jest = new Tally('jest');
const jestOnPostgres = new Tally('jest on PostgreSQL');
const playwright = new Tally('playwright');

class StepFailed extends Error {}

/** Runs one step in the foreground; false when it failed. */
function run(title, command, args, extraEnv = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  if (result.status === 0) return true;
  console.error(`\n✖ ${title} failed (exit ${result.status ?? result.signal})`);
  return false;
}

function check(title, command, args) {
  const ok = run(title, command, args);
  checks.add(ok ? 1 : 0, ok ? 0 : 1);
  if (!ok) throw new StepFailed();
}

function jestRun(tally, title, args, extraEnv = {}) {
  const report = path.join(reports, `${tally.name.replaceAll(' ', '_')}.json`);
  const ok = run(
    title,
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${report}`, ...args],
    extraEnv,
  );
  addJestReport(tally, report, ok);
  if (!ok) throw new StepFailed();
}

/** The backend suite once more, each test server on a fresh database of a throw-away cluster. */
async function backendTestsOnPostgres() {
  const missing = postgresMissing();
  if (missing) {
    if (process.env.CI) {
      console.error(`\n✖ backend tests on PostgreSQL: ${missing}`);
      jestOnPostgres.add(0, 1);
      throw new StepFailed();
    }
    console.warn(`\n! backend tests on PostgreSQL skipped: ${missing}`);
    jestOnPostgres.skip(missing);
    return;
  }
  console.log('\n▶ starting a throw-away PostgreSQL cluster');
  const cluster = await startPostgresCluster();
  try {
    jestRun(jestOnPostgres, 'backend tests on PostgreSQL', ['server/'], {
      VELLORY_TEST_POSTGRES_URL: cluster.url,
    });
  } finally {
    await cluster.stop();
  }
}

function browserTests() {
  const report = path.join(reports, 'playwright.json');
  const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  });
  addPlaywrightReport(playwright, report, ok);
  if (!ok) throw new StepFailed();
}

let emulator = null;
let failed = false;
try {
  ensureChromium();
  check('type check', 'npm', ['run', 'typecheck']);
  check('lint', 'npx', [
    'eslint',
    '--cache',
    '--cache-location',
    'node_modules/.cache/eslint/',
    '.',
  ]);
  check('format', 'npx', ['prettier', '--check', '.']);
  check('import cycles', 'node', ['scripts/check_import_cycles.mjs']);

  console.log('\n▶ starting the Auth emulator');
  emulator = await ensureAuthEmulator();
  // Half the cores: the view tests run once per platform, and all of them share one emulator.
  jestRun(jest, 'unit, view and service tests', ['--maxWorkers=50%']);
  await backendTestsOnPostgres();
  check('web build', 'npm', ['run', 'web:build']);
  check('iOS and Android bundles', 'node', ['scripts/native_bundles.mjs']);
  browserTests();
} catch (error) {
  failed = true;
  if (!(error instanceof StepFailed)) console.error(`\n✖ ${error.message}`);
} finally {
  await emulator?.stop();
  fs.rmSync(reports, { recursive: true, force: true });
}

console.log(`\n${failed ? '✖ some tests failed' : '✔ all tests passed'}`);
for (const line of tallyLines([checks, jest, jestOnPostgres, playwright])) console.log(line);
if (failed) process.exit(1);

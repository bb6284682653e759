// Every test of the project, in one run: type check and lint, the Jest suites (pure modules,
// views, the request layer on loopback, the backend, Firebase against the Auth emulator), then the
// web build driven in Chromium. The Auth emulator is started once and shared by all of them.
import { spawnSync } from 'node:child_process';

import { ensurePackagesInstalled, root } from './lib/ensure_installed.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';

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

function step(title, command, args, extraEnv = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  if (result.status !== 0) {
    throw new Error(`${title} failed (exit ${result.status ?? result.signal})`);
  }
}

/** The backend suite once more, each test server on a fresh database of a throw-away cluster. */
async function backendTestsOnPostgres() {
  const missing = postgresMissing();
  if (missing) {
    if (process.env.CI) throw new Error(`backend tests on PostgreSQL: ${missing}`);
    console.warn(`\n! backend tests on PostgreSQL skipped: ${missing}`);
    return;
  }
  console.log('\n▶ starting a throw-away PostgreSQL cluster');
  const cluster = await startPostgresCluster();
  try {
    step('backend tests on PostgreSQL', 'npx', ['jest', '--ci', 'server/'], {
      VELLORY_TEST_POSTGRES_URL: cluster.url,
    });
  } finally {
    await cluster.stop();
  }
}

ensureChromium();
step('type check', 'npm', ['run', 'typecheck']);
step('lint', 'npx', ['eslint', '--cache', '--cache-location', 'node_modules/.cache/eslint/', '.']);
step('format', 'npx', ['prettier', '--check', '.']);
step('import cycles', 'node', ['scripts/check_import_cycles.mjs']);

console.log('\n▶ starting the Auth emulator');
const emulator = await ensureAuthEmulator();
let failed = null;
try {
  // Half the cores: the view tests run once per platform, and all of them share one emulator.
  step('unit, view and service tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']);
  await backendTestsOnPostgres();
  step('web build', 'npm', ['run', 'web:build']);
  step('iOS and Android bundles', 'node', ['scripts/native_bundles.mjs']);
  step('browser tests', 'npx', ['playwright', 'test']);
} catch (error) {
  failed = error;
} finally {
  await emulator.stop();
}
if (failed) {
  console.error(`\n✖ ${failed.message}`);
  process.exit(1);
}
console.log('\n✔ all tests passed');

// The reference backend for the browser tests: a fresh data folder each run, seeded with the demo
// data, then the server in the foreground until the test runner stops it.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib/ensure_installed.mjs';
import { backendCommand, seedCommand } from './lib/local_stack.mjs';

const dataDir = path.join(os.tmpdir(), `vellory-e2e-${process.getuid?.() ?? 'user'}`);
fs.rmSync(dataDir, { recursive: true, force: true });
const env = {
  ...process.env,
  VELLORY_DATA_DIR: dataDir,
  FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099',
};

const seed = seedCommand();
const seeded = spawnSync(seed.command, seed.args, { cwd: root, env, stdio: 'inherit' });
if (seeded.status !== 0) process.exit(seeded.status ?? 1);

const backend = backendCommand();
const server = spawn(backend.command, backend.args, { cwd: root, env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

// The reference backend for the browser tests: a fresh data folder each run, seeded with the demo
// data, then the server in the foreground until the test runner stops it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_PORT, startSeededBackend } from './lib/local_stack.mjs';

// One folder per port, so checkouts running their stacks side by side keep their own data.
const dataDir = path.join(
  os.tmpdir(),
  `vellory-e2e-${process.getuid?.() ?? 'user'}-${BACKEND_PORT}`,
);
fs.rmSync(dataDir, { recursive: true, force: true });

// Not detached: the test runner ends the whole process group when it is done.
// Every browser test signs in, and each sign-in registers: one run passes the hourly limit a
// public backend keeps per address (its own tests cover the limit).
const server = await startSeededBackend(
  { VELLORY_DATA_DIR: dataDir, VELLORY_REGISTRATIONS_PER_HOUR: '1000' },
  { detached: false },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));

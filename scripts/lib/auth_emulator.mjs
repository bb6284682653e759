// The Firebase Auth emulator, started once and reused: when something already answers on its
// port (a running `npm run dev`, say) we use that one and leave it alone.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './ensure_installed.mjs';
import { isPortOpen, startProcess, stopProcess, waitForUrl } from './processes.mjs';

export const AUTH_EMULATOR_PORT = 9099;
/** The value of FIREBASE_AUTH_EMULATOR_HOST for the backend, firebase-admin and the tests. */
export const AUTH_EMULATOR_HOST = `127.0.0.1:${AUTH_EMULATOR_PORT}`;
export const PROJECT_ID = 'demo-vellory';

/**
 * `keepDataIn`: a folder the accounts are loaded from and saved to on exit, so that accounts made
 * in `npm run dev` outlive a restart like the backend's rows do.
 */
export async function ensureAuthEmulator({ quiet = true, keepDataIn } = {}) {
  const url = `http://${AUTH_EMULATOR_HOST}/`;
  if (await isPortOpen(AUTH_EMULATOR_PORT)) return { url, stop: async () => {} };
  const persistence = [];
  if (keepDataIn) {
    fs.mkdirSync(keepDataIn, { recursive: true });
    if (fs.existsSync(path.join(keepDataIn, 'firebase-export-metadata.json'))) {
      persistence.push('--import', keepDataIn);
    }
    persistence.push(`--export-on-exit=${keepDataIn}`);
  }
  const child = startProcess(
    'auth emulator',
    path.join(root, 'node_modules/.bin/firebase'),
    ['emulators:start', '--only', 'auth', '--project', PROJECT_ID, ...persistence],
    { cwd: root, quiet, env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: '1', CI: 'true' } },
  );
  await waitForUrl(url, { child, timeoutMs: 180000 });
  return { url, stop: () => stopProcess(child) };
}

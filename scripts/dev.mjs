// `npm run dev`: the whole local stack on 127.0.0.1 — the Auth emulator, the reference backend
// (seeded with demo data on its first start) and the web app — until Ctrl-C stops what we started.
import path from 'node:path';

import { ensurePackagesInstalled, root } from './lib/ensure_installed.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';

await runOnProjectNode();
ensurePackagesInstalled();

const { ensureAuthEmulator } = await import('./lib/auth_emulator.mjs');
const { freePort, isPortOpen, startProcess, stopProcess, waitForUrl } =
  await import('./lib/processes.mjs');
const { proxyWithHeaders } = await import('./lib/header_proxy.mjs');
const { localStackWebHeaders } = await import('./lib/web_security_headers.mjs');
const { DEMO_LOGIN, BACKEND_PORT, WEB_PORT, startSeededBackend } =
  await import('./lib/local_stack.mjs');
const { appStackEnv } = await import('./lib/stack_addresses.mjs');

const stack = [];
let stopping = false;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the local stack…');
  for (const stop of stack.reverse()) await stop();
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

try {
  for (const port of [BACKEND_PORT, WEB_PORT]) {
    if (await isPortOpen(port))
      throw new Error(`port ${port} is in use: is the stack already running?`);
  }
  console.log('Starting the Firebase Auth emulator (about 25 s)…');
  const emulator = await ensureAuthEmulator({
    keepDataIn: path.join(root, 'server/.data/auth-emulator'),
  });
  stack.push(emulator.stop);

  console.log('Seeding demo data when the database is new…');
  const server = await startSeededBackend();
  stack.push(() => stopProcess(server));

  // Expo's dev server sets no security headers; a front on the web port adds the release ones.
  const expoPort = await freePort();
  const web = startProcess(
    'web app',
    path.join(root, 'node_modules/.bin/expo'),
    ['start', '--web', '--localhost', '--port', String(expoPort)],
    { cwd: root, env: { EXPO_OFFLINE: '1', BROWSER: 'none', ...appStackEnv() } },
  );
  stack.push(() => stopProcess(web));
  const front = await proxyWithHeaders(WEB_PORT, expoPort, localStackWebHeaders());
  stack.push(front.stop);
  await waitForUrl(`http://127.0.0.1:${WEB_PORT}/`, { child: web, timeoutMs: 300000 });

  console.log(`
Vellory is running:
  web app        http://127.0.0.1:${WEB_PORT}
  backend        http://127.0.0.1:${BACKEND_PORT}
  Auth emulator  ${emulator.url}
  demo login     ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}
Press Ctrl-C to stop.`);
} catch (error) {
  console.error(`\n✖ ${error.message}`);
  await stopAll(1);
}

// How the local stack's pieces are started; shared by `npm run dev` and the browser tests.
import path from 'node:path';

import { root } from './ensure_installed.mjs';

export const BACKEND_PORT = 8787;
export const WEB_PORT = 8081;
export const DEMO_LOGIN = { email: 'demo@vellory.test', password: 'vellory-demo' };

const tsx = path.join(root, 'node_modules/.bin/tsx');

export function backendCommand() {
  return { command: tsx, args: [path.join(root, 'server/src/index.ts')] };
}

export function seedCommand() {
  return { command: tsx, args: [path.join(root, 'server/src/seed/seed_cli.ts')] };
}

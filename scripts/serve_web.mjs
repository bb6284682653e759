// Serves the exported web app (dist/) on loopback for the browser tests and `npm run dev`, with
// the security headers a real host sends, pointed at the local stack.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_PORT } from './lib/stack_addresses.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { localStackWebHeaders } from './lib/web_security_headers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist');
const { url } = await serveStatic(
  root,
  Number(process.env.WEB_PORT ?? WEB_PORT),
  localStackWebHeaders(),
);
console.log(`web app on ${url}`);

import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/lib/chromium.mjs';
import { BACKEND_READY_URL, WEB_PORT } from './scripts/lib/stack_addresses.mjs';

const webUrl = `http://127.0.0.1:${WEB_PORT}`;

// The browser tests run the exported web app (npm run web:build) against the local stack on its
// usual ports; `scripts/test.mjs` starts the Auth emulator once for the whole run.
export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: webUrl,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'node scripts/e2e_backend.mjs',
      url: BACKEND_READY_URL,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      command: 'node scripts/serve_web.mjs',
      url: `${webUrl}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});

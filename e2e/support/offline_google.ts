import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

const standIn = path.join(__dirname, 'gapi_iframes_stand_in.js');

/** Serves the gapi stand-in wherever a page of this context asks apis.google.com for gapi. */
export async function serveGapiStandIn(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ path: standIn, contentType: 'text/javascript; charset=utf-8' }),
  );
}

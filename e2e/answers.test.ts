import { expect, type Page, type Route, test } from '@playwright/test';

import { KORAMANGALA, openSettingsTab, setSocietyAddress } from './support/own_things';
import { pickTwoPictures } from './support/posts';
import {
  expectHomeTab,
  field,
  signInWithEmail,
  signUp,
  typeInto,
  uniqueEmail,
} from './support/resident';

// Every screen that reads or writes, with the backend answering as real servers do when things
// go wrong: the resident is told something they understand, has a way on, and loses nothing
// typed or picked. The browser's routing stands in for the backend's answer.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.6 } });

const OURS = /^Something went wrong\.?$/;

interface Answer {
  name: string;
  answer: (route: Route) => Promise<void>;
  /** What the resident is told. */
  says: RegExp | string;
  /** The session is gone: the sign-in opens over the screen. */
  signsInAgain?: boolean;
}

const envelope = (status: number, m: string, headers: Record<string, string> = {}) => ({
  status,
  headers: {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'Retry-After',
    ...headers,
  },
  contentType: 'application/json',
  body: JSON.stringify({ s: 0, m, r: null }),
});
const proxyPage = (status: number) => ({
  status,
  headers: { 'Access-Control-Allow-Origin': '*' },
  contentType: 'text/html',
  body: '<h1>Service Unavailable</h1>',
});

const ANSWERS: Answer[] = [
  {
    name: '500 with the envelope',
    answer: (route) => route.fulfill(envelope(500, 'The server had a problem')),
    says: 'The server had a problem',
  },
  { name: '503 from a proxy', answer: (route) => route.fulfill(proxyPage(503)), says: OURS },
  {
    name: '429 with Retry-After',
    answer: (route) =>
      route.fulfill(
        envelope(429, 'Too many requests, try again in a minute', { 'Retry-After': '60' }),
      ),
    says: 'Too many requests, try again in a minute',
  },
  {
    name: '401',
    answer: (route) => route.fulfill(envelope(401, 'Please sign in again')),
    says: 'Please sign in again',
    signsInAgain: true,
  },
  { name: 'nothing', answer: (route) => route.abort('connectionreset'), says: OURS },
  {
    name: 'late (3 s)',
    answer: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill(proxyPage(503)).catch(() => {});
    },
    says: OURS,
  },
];

interface Screen {
  name: string;
  /** The requests whose answers are replaced. */
  calls: (url: URL, method: string) => boolean;
  /** From the Home tab, with an address set: up to the moment before the call. */
  open: (page: Page) => Promise<void>;
  /** Makes the call. */
  send: (page: Page) => Promise<void>;
  /** A list shows its failure as an error row with "Try again"; a form as a snack bar. */
  list?: boolean;
  /** What was typed or picked is all still there. */
  kept: (page: Page) => Promise<void>;
  /** The resident has no address yet: the screen is the feed's address dialog. */
  withoutAddress?: boolean;
}

const isPath = (path: string | RegExp) => (url: URL) =>
  typeof path === 'string' ? url.pathname === path : path.test(url.pathname);
const feedPage = (skip: string) => (url: URL) =>
  url.pathname === '/api/feed/posts' && url.searchParams.get('skip') === skip;
const baseGetFrom = (from: string) => (url: URL) =>
  url.pathname === '/api/base/get' && (url.searchParams.get('from') ?? '').startsWith(from);

const card = (page: Page) => page.getByRole('button', { name: 'Comments' }).first();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });

async function reopenSheet(page: Page, name: string, opener: string) {
  const open = sheet(page, name);
  if (await open.isVisible()) await open.getByRole('button', { name: 'Close' }).click();
  await expect(open).toBeHidden();
  await page.getByRole('button', { name: opener }).first().click();
}

async function chosenReason(page: Page) {
  return sheet(page, 'Report Post').getByRole('radiogroup').getByRole('radio').nth(1);
}

const SCREENS: Screen[] = [
  {
    name: 'the feed, first page',
    calls: feedPage('0'),
    list: true,
    open: async () => {},
    send: async (page) => {
      await page.reload();
    },
    kept: async (page) => expectHomeTab(page),
  },
  {
    name: 'the feed, a later page',
    calls: feedPage('5'),
    list: true,
    open: async () => {},
    send: async (page) => {
      await page.reload();
      // The later page may be asked for before the reader scrolls, and a 401 opens the sign-in.
      const signIn = page.getByRole('button', { name: 'Login', exact: true });
      await expect(card(page).or(signIn)).toBeVisible();
      if (await signIn.isVisible()) return;
      await card(page).hover();
      for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, 2000);
    },
    kept: async (page) => expect(card(page)).toBeVisible(),
  },
  {
    name: 'the comments',
    calls: baseGetFrom('feed_comments'),
    list: true,
    open: async () => {},
    send: (page) => reopenSheet(page, 'Comments', 'Comments'),
    kept: async (page) => expect(sheet(page, 'Comments')).toBeVisible(),
  },
  {
    name: 'the report reasons',
    calls: baseGetFrom('report_list'),
    list: true,
    open: async () => {},
    send: (page) => reopenSheet(page, 'Report Post', 'More options'),
    kept: async (page) => expect(sheet(page, 'Report Post')).toBeVisible(),
  },
  {
    name: 'a report',
    calls: isPath('/api/base/in/feed_report'),
    open: async (page) => {
      await page.getByRole('button', { name: 'More options' }).first().click();
      await (await chosenReason(page)).click();
    },
    send: (page) => sheet(page, 'Report Post').getByRole('button', { name: 'Done' }).click(),
    kept: async (page) => expect(await chosenReason(page)).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'a new post',
    calls: isPath('/api/base/in/feed_master'),
    open: async (page) => {
      await page.getByRole('button', { name: 'New post' }).click();
      await pickTwoPictures(page);
      await typeInto(page, 'Caption', 'Lost cat near gate 2');
    },
    send: (page) => page.getByRole('button', { name: 'Add Post' }).click(),
    kept: async (page) => {
      await expect(field(page, 'Caption')).toHaveValue('Lost cat near gate 2');
      await expect(page.getByRole('button', { name: 'Show picture 2 of 2' })).toBeVisible();
    },
  },
  {
    name: 'the profile',
    calls: (url, method) => method === 'POST' && url.pathname.startsWith('/api/base/up/user/'),
    open: async (page) => {
      await openSettingsTab(page);
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await field(page, 'Last Name').click();
      await page.keyboard.press('End');
      await page.keyboard.type('an');
      await expect(field(page, 'Last Name')).toHaveValue('Kumaran');
    },
    send: (page) => page.getByRole('button', { name: 'Update Profile' }).click(),
    kept: async (page) => expect(field(page, 'Last Name')).toHaveValue('Kumaran'),
  },
  {
    name: 'the contact form',
    calls: isPath('/api/base/in/contact_us'),
    open: async (page) => {
      await openSettingsTab(page);
      await page.getByRole('button', { name: 'Contac Us' }).click();
      await typeInto(page, 'Subject', 'Streetlight');
      await typeInto(page, 'Description', 'The lamp at gate 2 is out.');
    },
    send: (page) => page.getByRole('button', { name: 'Send' }).click(),
    kept: async (page) => {
      await expect(field(page, 'Subject')).toHaveValue('Streetlight');
      await expect(field(page, 'Description')).toHaveValue('The lamp at gate 2 is out.');
    },
  },
  {
    name: 'the society address',
    withoutAddress: true,
    calls: (url, method) => method === 'POST' && url.pathname.startsWith('/api/base/up/user/'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Pick Adderss' }).click();
      await typeInto(page, 'Search', 'koraman');
      await page.getByRole('button', { name: KORAMANGALA }).click();
    },
    send: (page) => page.getByRole('dialog').getByRole('button', { name: 'Done' }).click(),
    kept: async (page) =>
      expect(page.getByRole('dialog').getByText(KORAMANGALA, { exact: true })).toBeVisible(),
  },
  {
    name: 'account deletion',
    calls: isPath('/api/user/delete-account'),
    open: openSettingsTab,
    // The dialog closes after each answer; the row opens it again.
    send: async (page) => {
      await page.getByRole('button', { name: 'Delete Account', exact: true }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Delete Account', exact: true })
        .click();
    },
    // Still signed in, on the settings tab.
    kept: async (page) => expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible(),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: every failed answer is told and leaves a way on`, async ({ page }) => {
    test.setTimeout(150_000);
    const email = uniqueEmail('answers');
    await signUp(page, email);
    await expectHomeTab(page);
    if (!screen.withoutAddress) await setSocietyAddress(page);
    await screen.open(page);

    for (const answer of ANSWERS) {
      await test.step(answer.name, async () => {
        let delivered = 0;
        const matches = (url: URL) => screen.calls(url, 'GET') || screen.calls(url, 'POST');
        const handler = async (route: Route) => {
          const request = route.request();
          if (
            request.method() === 'OPTIONS' ||
            !screen.calls(new URL(request.url()), request.method())
          ) {
            await route.continue();
            return;
          }
          await answer.answer(route);
          delivered += 1;
        };
        await page.route(matches, handler);
        await screen.send(page);
        // Until the answer is in, late ones included: the routing must not end before it.
        await expect.poll(() => delivered, { timeout: 10_000 }).toBeGreaterThan(0);

        if (answer.signsInAgain) {
          await expect(page.getByRole('alert')).toHaveText(answer.says);
          await page.unroute(matches, handler);
          await signInWithEmail(page, email);
          await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
        } else if (screen.list) {
          await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
        } else {
          await expect(page.getByRole('alert')).toHaveText(answer.says);
        }
        await page.unroute(matches, handler);
        await screen.kept(page);
        if (screen.list) {
          // The way on: asking again loads what failed.
          const retry = page.getByRole('button', { name: 'Try again' });
          if (await retry.isVisible()) await retry.click();
          await expect(page.getByText('Something went wrong', { exact: true })).toBeHidden();
        }
      });
    }
  });
}

import { expect, type Locator, type Page, type Request, type Route, test } from '@playwright/test';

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
  /** Held until the screen shows that it waits for the answer. */
  late?: boolean;
  /** No answer at all, as without a network. */
  unanswered?: boolean;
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
  {
    name: 'nothing',
    answer: (route) => route.abort('connectionreset'),
    says: OURS,
    unanswered: true,
  },
  {
    name: 'late',
    // Answered only once the screen shows the resident it is waiting.
    late: true,
    answer: (route) => route.fulfill(proxyPage(503)),
    says: OURS,
  },
];

interface Screen {
  name: string;
  /** The requests whose answers are replaced. */
  calls: (url: URL, method: string) => boolean;
  /** From the Home tab, with an address set: up to the moment before the call. */
  open: (page: Page) => Promise<void>;
  /** Makes the call; `asked` counts the step's calls so far. */
  send: (page: Page, asked: () => number) => Promise<void>;
  /** What shows the resident that the call is on its way. */
  waiting: (page: Page) => Locator;
  /** A list shows its failure as an error row with "Try again"; a form as a snack bar. */
  list?: {
    /** Drawn only once the list's answer is in and read. */
    filled: (page: Page) => Locator;
    /**
     * The list shows what it kept of its first pages when no answer comes, and says so; its way
     * on is to read the first page again.
     */
    keepsWhenUnanswered?: boolean;
  };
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

const cards = (page: Page) => page.getByRole('button', { name: 'Comments' });
const card = (page: Page) => cards(page).first();
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const feed = (page: Page) => page.getByRole('list', { name: 'Posts near you' });
const comments = (page: Page) => sheet(page, 'Comments').getByRole('list', { name: 'Comments' });
/** A list whose page is in and read, with no error row. */
const settled = (list: Locator) =>
  list
    .and(list.page().locator('[aria-busy="false"]'))
    .filter({ hasNot: list.page().getByRole('button', { name: 'Try again' }) });
const busyButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.locator('[aria-busy="true"]'));

/** The sheet, opened afresh: it asks for its list when it opens. */
async function reopenSheet(page: Page, name: string, opener: string) {
  await sheet(page, name).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page, name)).toBeHidden();
  await page.getByRole('button', { name: opener }).first().click();
}

function chosenReason(page: Page) {
  return sheet(page, 'Report Post').getByRole('radiogroup').getByRole('radio').nth(1);
}

const SCREENS: Screen[] = [
  {
    name: 'the feed, first page',
    calls: feedPage('0'),
    list: { filled: card, keepsWhenUnanswered: true },
    open: async () => {},
    send: async (page) => {
      await page.reload();
    },
    waiting: (page) => feed(page).and(page.locator('[aria-busy="true"]')),
    kept: async (page) => expectHomeTab(page),
  },
  {
    name: 'the feed, a later page',
    calls: feedPage('5'),
    list: { filled: (page) => settled(feed(page)) },
    open: async () => {},
    // The later page may be asked as soon as the first page's rows are drawn or only once the
    // reader scrolls to its end: the step answers it whenever it comes, and the scroll to the end
    // makes sure it comes.
    send: async (page) => {
      await page.reload();
      await expect(settled(feed(page))).toBeVisible();
      await cards(page).last().scrollIntoViewIfNeeded();
      await cards(page).last().hover();
      await page.mouse.wheel(0, 4000);
    },
    waiting: (page) => feed(page).getByRole('progressbar'),
    kept: async (page) => expect(card(page)).toBeVisible(),
  },
  {
    name: 'the comments',
    calls: baseGetFrom('feed_comments'),
    list: { filled: (page) => settled(comments(page)) },
    open: async (page) => {
      await card(page).click();
      await expect(settled(comments(page))).toBeVisible();
    },
    send: (page) => reopenSheet(page, 'Comments', 'Comments'),
    waiting: (page) => comments(page).and(page.locator('[aria-busy="true"]')),
    kept: async (page) => expect(sheet(page, 'Comments')).toBeVisible(),
  },
  {
    name: 'the report reasons',
    calls: baseGetFrom('report_list'),
    list: { filled: (page) => sheet(page, 'Report Post').getByRole('radiogroup') },
    open: async (page) => {
      await page.getByRole('button', { name: 'More options' }).first().click();
      await expect(sheet(page, 'Report Post').getByRole('radiogroup')).toBeVisible();
    },
    send: (page) => reopenSheet(page, 'Report Post', 'More options'),
    waiting: (page) => sheet(page, 'Report Post').getByRole('progressbar'),
    kept: async (page) => expect(sheet(page, 'Report Post')).toBeVisible(),
  },
  {
    name: 'a report',
    calls: isPath('/api/base/in/feed_report'),
    open: async (page) => {
      await page.getByRole('button', { name: 'More options' }).first().click();
      await chosenReason(page).click();
    },
    send: (page) => sheet(page, 'Report Post').getByRole('button', { name: 'Done' }).click(),
    waiting: (page) => busyButton(page, 'Done'),
    kept: async (page) => expect(chosenReason(page)).toHaveAttribute('aria-checked', 'true'),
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
    waiting: (page) => busyButton(page, 'Add Post'),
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
    waiting: (page) => busyButton(page, 'Update Profile'),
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
    waiting: (page) => busyButton(page, 'Send'),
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
    waiting: (page) => busyButton(page, 'Done'),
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
    waiting: (page) => busyButton(page, 'Delete Account'),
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

    const isCall = (request: Request) =>
      request.method() !== 'OPTIONS' && screen.calls(new URL(request.url()), request.method());
    for (const answer of ANSWERS) {
      await test.step(answer.name, async () => {
        let asked = 0;
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        let answered = () => {};
        const delivered = new Promise<void>((resolve) => (answered = resolve));
        const matches = (url: URL) => screen.calls(url, 'GET') || screen.calls(url, 'POST');
        const handler = async (route: Route) => {
          // One answer per step: the way on asks the real backend again.
          if (!isCall(route.request()) || asked > 0) {
            await route.continue();
            return;
          }
          asked += 1;
          if (answer.late) await released;
          await answer.answer(route);
          answered();
        };
        await page.route(matches, handler);
        await screen.send(page, () => asked);
        if (answer.late) {
          await expect(screen.waiting(page)).toBeVisible();
          release();
        }
        await delivered;
        await page.unroute(matches, handler);

        if (screen.list?.keepsWhenUnanswered && answer.unanswered) {
          const notice = page.getByText(/^You’re offline\. Showing posts from \d\d:\d\d\.$/);
          await expect(notice).toBeVisible();
          await expect(card(page)).toBeVisible();
          const readAgain = page.waitForResponse((response) => isCall(response.request()));
          await page.getByRole('button', { name: 'Reload' }).click();
          expect((await readAgain).ok()).toBe(true);
          await expect(notice).toBeHidden();
          await expect(screen.list.filled(page)).toBeVisible();
          return;
        }
        if (answer.signsInAgain) {
          await expect(page.getByRole('alert')).toHaveText(answer.says);
          await signInWithEmail(page, email);
          await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
        } else if (screen.list) {
          await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
        } else {
          await expect(page.getByRole('alert')).toHaveText(answer.says);
        }
        await screen.kept(page);
        if (screen.list) {
          // The way on: asking again loads what failed, and the list shows it.
          const retried = page.waitForResponse((response) => isCall(response.request()));
          await page.getByRole('button', { name: 'Try again' }).click();
          expect((await retried).ok()).toBe(true);
          await expect(screen.list.filled(page)).toBeVisible();
          await expect(page.getByText('Something went wrong', { exact: true })).toBeHidden();
        }
      });
    }
  });
}

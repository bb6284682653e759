import { expect, type Page, type Request, test } from '@playwright/test';

import { BACKEND_URL } from '../scripts/lib/stack_addresses.mjs';
import {
  logOut,
  openSettingsTab,
  putOffSocietyAddress,
  setSocietyAddress,
} from './support/own_things';
import { pickTwoPictures } from './support/posts';
import {
  DEMO_RESIDENT,
  expectHomeTab,
  signIn,
  signInWithEmail,
  signUp,
  storedUser,
  typeInto,
  uniqueEmail,
} from './support/resident';

// One resident per browser: every tab follows the stored record, and a signed-in user is never
// left on a Home that cannot load.

const REGISTRATION = `${BACKEND_URL}/api/auth/signup-login`;

/** The apikeys a page sends to the backend, as they go out. */
function recordApikeys(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const apikey = request.headers().apikey;
    if (apikey) sent.push(apikey);
  });
  return sent;
}

test('a logout and a different sign-up in one tab: the other follows and never sends the old credentials', async ({
  context,
}) => {
  const tabA = await context.newPage();
  const tabB = await context.newPage();
  await signIn(tabA);
  const first = await storedUser(tabA);
  await tabB.goto('/');
  await expectHomeTab(tabB);
  await openSettingsTab(tabB);
  const sentByB = recordApikeys(tabB);

  await openSettingsTab(tabA);
  await logOut(tabA);
  // Tab B leaves the first resident at once.
  await expect(tabB.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();

  await signUp(tabA, uniqueEmail('second-tab'));
  await expectHomeTab(tabA);
  const second = await storedUser(tabA);
  expect(second.auth_token).not.toBe(first.auth_token);

  // Tab B shows the second resident's Home and settings, and asks as them.
  await expectHomeTab(tabB);
  await expect.poll(() => sentByB.length).toBeGreaterThan(0);
  await putOffSocietyAddress(tabB);
  await openSettingsTab(tabB);
  await tabB.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(tabB.getByLabel('First Name', { exact: true })).toHaveValue('Nila');
  expect(sentByB).not.toContain(first.apikey);
  expect((await storedUser(tabB)).auth_token).toBe(second.auth_token);
});

test('a tab left on the welcome screen follows a sign-in in another tab', async ({ context }) => {
  const waiting = await context.newPage();
  await waiting.goto('/');
  await expect(waiting.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();
  const tabA = await context.newPage();
  await signIn(tabA);
  await expectHomeTab(waiting);
  expect((await storedUser(waiting)).auth_token).toBe((await storedUser(tabA)).auth_token);
});

test.describe('a reload while registration is on its way', () => {
  for (const { answer, lands } of [
    { answer: 'accepted', lands: 'a working Home' },
    { answer: 'refused', lands: 'the welcome screen, told why' },
  ] as const) {
    test(`registered again and ${answer}: lands on ${lands}`, async ({ page }) => {
      // The sign-up's registration never answers; the page is reloaded meanwhile.
      let registrations = 0;
      await page.route(REGISTRATION, async (route) => {
        registrations += 1;
        if (registrations === 1) return; // left hanging: the reload drops it
        if (answer === 'refused') {
          await route.fulfill({ status: 503, json: { s: 0, m: 'Busy', r: null } });
        } else {
          await route.continue();
        }
      });
      await signUp(page, uniqueEmail('reload'));
      await expect.poll(() => registrations).toBe(1);
      await page.reload();

      if (answer === 'accepted') {
        await expectHomeTab(page);
        await expect(
          page.getByText('No Posts', { exact: true }).filter({ visible: true }),
        ).toBeVisible();
        const user = await storedUser(page);
        expect(user.apikey).toMatch(/^[0-9a-f]{64}$/);
        await putOffSocietyAddress(page);
        await openSettingsTab(page);
        await page.getByRole('button', { name: 'Edit Profile' }).click();
        await expect(page.getByLabel('Email', { exact: true })).toHaveValue(user.email);
      } else {
        await expect(
          page.getByText('Your sign-in could not be completed. Please sign in again.'),
        ).toBeVisible();
        await expect(page.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();
        expect(await storedUser(page)).toEqual({});
      }
    });
  }
});

test("a 401 on New Post and another resident signing in: nothing of the first one's draft is shown or sent", async ({
  page,
}) => {
  await signUp(page, uniqueEmail('draft'));
  await expectHomeTab(page);
  await setSocietyAddress(page);
  await page.getByRole('button', { name: 'New post' }).click();
  await pickTwoPictures(page);
  await typeInto(page, 'Caption', 'Lost cat near gate 2');

  const isCreate = (url: URL) => url.pathname === '/api/base/in/feed_master';
  await page.route(isCreate, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    await route.fulfill({
      status: 401,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ s: 0, m: 'Please sign in again', r: null }),
    });
  });
  await page.getByRole('button', { name: 'Add Post' }).click();
  await expect(page.getByRole('alert')).toHaveText('Please sign in again');
  await page.unroute(isCreate);

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST') sent.push(request.postData() ?? '');
  });
  await signInWithEmail(page, DEMO_RESIDENT.email, DEMO_RESIDENT.password);
  await expectHomeTab(page);
  expect(asked).toEqual([]);

  // Back, and New Post again: the demo resident's own, empty.
  await page.goBack();
  const draftShown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('input, textarea')].some((input) =>
        (input as HTMLInputElement).value.includes('Lost cat'),
      ),
    );
  expect(await draftShown()).toBe(false);
  await page.goto('/');
  await expectHomeTab(page);
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();
  expect(await draftShown()).toBe(false);
  await expect(page.getByRole('button', { name: 'Show picture 2 of 2' })).toHaveCount(0);
  expect(sent.filter((body) => body.includes('Lost cat'))).toEqual([]);
  expect(asked).toEqual([]);
});

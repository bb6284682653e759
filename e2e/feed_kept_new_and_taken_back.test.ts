/*
 * Checks the Home feed when its own copy and the backend's data part ways: offline, after someone
 * else publishes, and after a post is deleted. Where two residents are needed, `neighbour` opens
 * the second in a separate browser context, and the test closes it at the end. `answeredPages`
 * returns a set that keeps filling as feed pages are answered, and `readOn` turns the wheel until
 * a given page is in it. The set therefore has to be made before signing in, or the pages answered
 * on opening would be missing from it.
 */
import { expect, type Browser, type Page, test } from '@playwright/test';

import { setSocietyAddress } from './support/own_things';
import { postCard, publishPost } from './support/posts';
import { expectHomeTab, signIn, signUp, uniqueEmail } from './support/resident';

// The Home feed beyond the network: the pages kept for reading offline, the new posts offered
// while reading, and a resident taking their own post back.

test.use({ permissions: ['geolocation'] });

/** A second resident near the demo resident, in a browser of their own. */
async function neighbour(browser: Browser): Promise<Page> {
  // A context has cookies and storage of its own, so this sign-up leaves the first resident's
  // session alone.
  const context = await browser.newContext({ permissions: ['geolocation'] });
  const page = await context.newPage();
  await signUp(page, uniqueEmail('neighbour'));
  await expectHomeTab(page);
  // A newly signed-up resident has no address and would meet the feed's address dialog, so one is
  // set before the page is handed over.
  await setSocietyAddress(page);
  return page;
}

/**
 * The closing `&` ends the number: `skip=1&` does not match a request for `skip=10&`. It also
 * means that another parameter has to follow `skip` in the address.
 */
const feedAnswer = (page: Page, skip: number) =>
  page.waitForResponse((r) => r.url().includes(`/api/feed/posts?skip=${skip}&`));

/** The feed pages the page has had answered, by their `skip`, from now on. */
function answeredPages(page: Page): Set<number> {
  // Returned while still empty and filled by the listener afterwards, so callers can check the
  // same set again and again.
  const skips = new Set<number>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    // A failed answer is left out, because a page that failed was not read.
    if (url.pathname === '/api/feed/posts' && response.ok()) {
      skips.add(Number(url.searchParams.get('skip')));
    }
  });
  return skips;
}

/** Reads on with the wheel at a trackpad's pace until the page at `skip` has been answered. */
async function readOn(page: Page, answered: Set<number>, skip: number) {
  await page.getByTestId('home-feed').hover();
  // Turns no wheel at all if the page was answered earlier. Otherwise it stops after 400 steps of
  // 120 px, and the check after the loop then fails.
  for (let step = 0; !answered.has(skip) && step < 400; step++) {
    await page.mouse.wheel(0, 120);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Lets three animation frames pass between two turns, so the list can draw and ask for
          // more in between.
          const next = (left: number) =>
            left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
          next(3);
        }),
    );
  }
  expect(answered.has(skip)).toBe(true);
}

const scrollTop = (page: Page) =>
  page.getByTestId('home-feed').evaluate((element) => element.scrollTop);

async function reload(page: Page) {
  // Resolves when the answer arrives, which can be before the list is redrawn. Callers follow with
  // an `expect` that retries.
  const answered = page.waitForResponse((r) => r.url().includes('/api/feed/posts?skip=0'));
  await page.getByRole('button', { name: 'Reload' }).click();
  expect((await answered).ok()).toBe(true);
}

test.describe('the Home feed beyond the network', () => {
  test('the pages read are there offline, with a notice, until the network is back', async ({
    page,
    context,
  }) => {
    const answered = answeredPages(page);
    await signIn(page);
    await expect(page.getByRole('listitem', { name: /^Post by / }).first()).toBeVisible();
    // Goes past the first page, so that more than the opening posts has been read before the
    // network goes.
    await readOn(page, answered, 5);
    const firstCard = page.getByRole('listitem', { name: /^Post by / }).first();
    // The card's label serves as the post's identity: the same name must be found offline after
    // the reload and again once back online.
    const firstName = (await firstCard.getAttribute('aria-label'))!;

    // The page itself cannot come from the network while offline: it loads, and then the feed's
    // first page finds none.
    await page.route('**/api/feed/posts?**', (route) => route.abort('internetdisconnected'));
    const refused = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/feed/posts'));
    // The order matters. Only the feed's requests are blocked while the page itself loads; the
    // network is cut after that, and the refusal is awaited before the block is lifted.
    await page.reload();
    await context.setOffline(true);
    await refused;
    // From here the offline context alone stops the feed's requests. Left in place, this route
    // would also abort the one expected when the network returns.
    await page.unroute('**/api/feed/posts?**');
    await expect(page.getByText(/^You’re offline\. Showing posts from \d\d:\d\d\.$/)).toBeVisible();
    await expect(page.getByRole('listitem', { name: firstName })).toBeVisible();

    const like = page.getByRole('checkbox', { name: /^Like/ }).first();
    const liked = await like.getAttribute('aria-checked');
    await like.click();
    await expect(
      page.getByText('You’re offline. Try again when you’re back online.'),
    ).toBeVisible();
    // A like that cannot be sent must not stay on the card: a toggle that read "false" before the
    // click reads "false" again.
    await expect(like).toHaveAttribute('aria-checked', liked!);

    // Nothing is clicked after this. The feed has to ask for its first page by itself when the
    // network returns.
    const readAgain = feedAnswer(page, 0);
    await context.setOffline(false);
    expect((await readAgain).ok()).toBe(true);
    await expect(page.getByText(/^You’re offline\. Showing posts/)).toBeHidden();
    await expect(page.getByRole('listitem', { name: firstName })).toBeVisible();
  });

  test('posts published while reading are offered on top, and the place stays until taken', async ({
    page,
    browser,
  }) => {
    const answered = answeredPages(page);
    await signIn(page);
    await expect(page.getByRole('listitem', { name: /^Post by / }).first()).toBeVisible();
    const other = await neighbour(browser);
    // Into page two: the list has asked for the page after it.
    await readOn(page, answered, 10);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    const place = await scrollTop(page);

    const caption = `Fresh from the bakery ${Date.now()}`;
    await publishPost(other, caption);
    // The tab comes back in front: the feed asks at once rather than at its next interval.
    const asked = page.waitForResponse((r) => r.url().includes('/api/feed/newer?'));
    // The tab was not really hidden; the event is sent by hand, and the page's listener reacts to
    // it as to a real return.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await asked).ok()).toBe(true);
    const offer = page.getByRole('button', { name: 'New posts' });
    await expect(offer).toBeVisible();
    // The offer must not move the reader or slip the new post into the list before it is taken, so
    // both the place and the absence of the card are checked.
    expect(await scrollTop(page)).toBe(place);
    await expect(postCard(page, caption)).toHaveCount(0);

    const taken = feedAnswer(page, 0);
    await offer.focus();
    await page.keyboard.press('Enter');
    expect((await taken).ok()).toBe(true);
    // Exactly one card: taking the offer must not leave the post in the list twice.
    await expect(postCard(page, caption)).toHaveCount(1);
    await expect(offer).toBeHidden();
    expect(await scrollTop(page)).toBe(0);
    await expect(page.getByRole('listitem', { name: /^Post by / }).first()).toContainText(caption);
    // The neighbour's context was opened by hand in `neighbour`, so the test that asked for it
    // closes it.
    await other.context().close();
  });

  test('a resident deletes their own post: gone here at once and from a neighbour’s Reload', async ({
    page,
    browser,
  }) => {
    const caption = `Taken back ${Date.now()}`;
    await signIn(page);
    await publishPost(page, caption);
    // Reads the first page again, so the card seen next comes from the backend's answer and not
    // just from what the publishing screen left behind.
    await reload(page);
    const card = postCard(page, caption);
    await expect(card).toBeVisible();

    const other = await neighbour(browser);
    await reload(other);
    await expect(postCard(other, caption)).toBeVisible();
    // Others' cards offer the report only.
    await postCard(other, caption)
      .getByRole('button', { name: /^More options/ })
      .click();
    await expect(other.getByRole('dialog', { name: 'Report Post' })).toBeVisible();
    await other.keyboard.press('Escape');
    await expect(other.getByRole('dialog', { name: 'Report Post' })).toBeHidden();

    await card.getByRole('button', { name: /^More options/ }).click();
    await page
      .getByRole('dialog', { name: 'Report Post' })
      .getByRole('button', { name: 'Delete post' })
      .click();
    const confirm = page.getByRole('dialog', { name: 'Delete post' });
    await expect(confirm.getByText('This cannot be undone.', { exact: false })).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/api/base/up/feed_master/'));
    // The match is exact because "Delete" alone would also fit a button named "Delete post".
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await answered).ok()).toBe(true);
    await expect(confirm).toBeHidden();
    await expect(postCard(page, caption)).toHaveCount(0);
    await expect(page.getByText('Your post was deleted')).toBeVisible();

    // Waits for a fresh first page on the neighbour's side; without it the check below would look
    // at the list loaded before the deletion.
    await reload(other);
    await expect(postCard(other, caption)).toHaveCount(0);
    await other.context().close();
  });
});

import { expect, type Page, test } from '@playwright/test';

import { feedFirstPage, takeBack } from './support/backend_as_resident';
import { postCard, publishPost } from './support/posts';

// The demo resident's Home feed on the seeded local stack: reading, liking, commenting,
// reporting, a page that fails and is asked for again, and reloading without pull to refresh.

test.use({ permissions: ['geolocation'] });

async function signInAsDemo(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Let’s Go!' }).click();
  for (const [label, text] of [
    ['Email', 'demo@vellory.test'],
    ['Password', 'vellory-demo'],
  ]) {
    const input = page.getByLabel(label, { exact: true }).filter({ visible: true });
    await input.click();
    await page.keyboard.type(text);
  }
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

const cards = (page: Page) => page.getByRole('button', { name: 'Comments' });

/** The first card: its like toggle, the count beside it, and its buttons. */
function firstCard(page: Page) {
  const like = page.getByRole('checkbox', { name: 'Like' }).first();
  return {
    like,
    likeCount: like.locator('xpath=following-sibling::*[1]'),
    comments: cards(page).first(),
    moreOptions: page.getByRole('button', { name: 'More options' }).first(),
  };
}

test.describe('the Home feed', () => {
  test('the demo resident reads the feed and likes and unlikes a post', async ({ page }) => {
    await signInAsDemo(page);
    await expect(page.getByRole('heading', { name: 'Wellcome to Vellory' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    // The list draws its rows in batches after the page is in.
    await expect(cards(page).nth(1)).toBeVisible();
    await expect(page.getByRole('img', { name: /^Picture 1 of \d$/ }).first()).toBeVisible();

    const card = firstCard(page);
    const liked = (await card.like.getAttribute('aria-checked')) === 'true';
    const countText = async () => {
      const text = (await card.likeCount.textContent()) ?? '';
      return /^-?\d+$/.test(text) ? Number(text) : 0;
    };
    const before = await countText();
    const answered = page.waitForResponse((r) => r.url().includes('/api/feed/like-dislike'));
    await card.like.click();
    expect((await answered).ok()).toBe(true);
    await expect(card.like).toHaveAttribute('aria-checked', String(!liked));
    expect(await countText()).toBe(before + (liked ? -1 : 1));

    // The keyboard alone undoes it.
    await card.like.focus();
    await page.keyboard.press('Enter');
    await expect(card.like).toHaveAttribute('aria-checked', String(liked));
    expect(await countText()).toBe(before);
  });

  test('a comment written in the sheet is there when the sheet opens again', async ({ page }) => {
    const text = `See you at the drive ${Date.now()}`;
    await signInAsDemo(page);
    const card = firstCard(page);
    await card.comments.click();
    const sheet = page.getByRole('dialog', { name: 'Comments' });
    const send = sheet.getByRole('button', { name: 'Send comment' });
    await expect(send).toBeDisabled();
    await sheet.getByLabel('Add a comment').click();
    await page.keyboard.type(text);
    await expect(send).toBeEnabled();
    await send.click();
    await expect(sheet).toBeHidden();

    await card.comments.click();
    await expect(page.getByRole('dialog', { name: 'Comments' }).getByText(text)).toBeVisible();
    await page
      .getByRole('dialog', { name: 'Comments' })
      .getByRole('button', { name: 'Close' })
      .click();
    await expect(page.getByRole('dialog', { name: 'Comments' })).toBeHidden();
  });

  test('a post is reported for a reason the backend lists', async ({ page }) => {
    await signInAsDemo(page);
    await firstCard(page).moreOptions.click();
    const sheet = page.getByRole('dialog', { name: 'Report Post' });
    const reasons = sheet.getByRole('radiogroup');
    await expect(reasons.getByRole('radio')).not.toHaveCount(0);
    const reason = reasons.getByRole('radio').nth(1);
    await reason.click();
    await expect(reason).toHaveAttribute('aria-checked', 'true');
    const answered = page.waitForResponse((r) => r.url().includes('/api/base/in/feed_report'));
    await sheet.getByRole('button', { name: 'Done' }).click();
    expect((await answered).ok()).toBe(true);
    await expect(sheet).toBeHidden();
    await expect(cards(page).first()).toBeVisible();
  });

  test('a feed page that fails shows the error row, and its retry loads it', async ({ page }) => {
    let failures = 1;
    await page.route('**/api/feed/posts?*', (route) =>
      failures-- > 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await signInAsDemo(page);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('Something went wrong')).toBeHidden();
  });

  test('the Reload control keeps the place when nothing is new', async ({ page }) => {
    await signInAsDemo(page);
    await expect(cards(page).first()).toBeVisible();
    const feed = page.getByTestId('home-feed');
    await feed.hover();
    await page.mouse.wheel(0, 900);
    await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const place = await feed.evaluate((element) => element.scrollTop);

    // By keyboard: nothing was published meanwhile.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/feed/posts?skip=0'));
    await page.getByRole('button', { name: 'Reload' }).focus();
    await page.keyboard.press('Enter');
    await reloaded;
    await expect(page.getByRole('button', { name: 'Reload' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    expect(await feed.evaluate((element) => element.scrollTop)).toBe(place);
  });

  test('a published post is the first card when its screen closes; taken back, Reload drops it', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await expect(cards(page).first()).toBeVisible();
    const caption = `Published ${Date.now()}`;
    await publishPost(page, caption);
    await expect(page.getByRole('alert')).toHaveText('Your post is published.');
    const first = page.getByRole('listitem').first();
    await expect(first.getByText(caption, { exact: true })).toBeVisible();

    // Its author takes it back elsewhere: the mouse reloads, and the card goes.
    const post = (await feedFirstPage(page)).find((candidate) => candidate.caption === caption)!;
    await takeBack(page, post.id);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(postCard(page, caption)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('the next page is asked while the wheel keeps turning at the end of the first', async ({
    page,
  }) => {
    const skipOf = (url: string) => {
      const { pathname, searchParams } = new URL(url);
      return pathname === '/api/feed/posts' ? Number(searchParams.get('skip')) : null;
    };
    const skips: number[] = [];
    page.on('request', (request) => {
      const skip = skipOf(request.url());
      if (skip !== null) skips.push(skip);
    });
    await signInAsDemo(page);
    await expect(cards(page).first()).toBeVisible();
    const feed = page.getByTestId('home-feed');
    await feed.hover();
    // A page past those asked on opening, asked for while the wheel turns.
    const deepest = Math.max(0, ...skips);
    let asked = false;
    const nextPage = page
      .waitForRequest((request) => (skipOf(request.url()) ?? -1) > deepest)
      .then(() => (asked = true));
    // 120 px every third frame (a trackpad's pace, about 50 ms), never pausing, until the page
    // is asked (or far past the first pages).
    const frames = (count: number) =>
      page.evaluate(
        (n) =>
          new Promise<void>((resolve) => {
            const next = (left: number) =>
              left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
            next(n);
          }),
        count,
      );
    for (let step = 0; !asked && step < 400; step++) {
      await page.mouse.wheel(0, 120);
      await frames(3);
    }
    expect(asked).toBe(true);
    await nextPage;
  });
});

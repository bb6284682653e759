import { expect, type Browser, type Page, test } from '@playwright/test';

import { setSocietyAddress } from './support/own_things';
import { postCard, publishPost } from './support/posts';
import { expectHomeTab, signIn, signUp, uniqueEmail } from './support/resident';

// The Home feed beyond the network: the pages kept for reading offline, the new posts offered
// while reading, and a resident taking their own post back.

test.use({ permissions: ['geolocation'] });

/** A second resident near the demo resident, in a browser of their own. */
async function neighbour(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ permissions: ['geolocation'] });
  const page = await context.newPage();
  await signUp(page, uniqueEmail('neighbour'));
  await expectHomeTab(page);
  await setSocietyAddress(page);
  return page;
}

async function reload(page: Page) {
  const answered = page.waitForResponse((r) => r.url().includes('/api/feed/posts?skip=0'));
  await page.getByRole('button', { name: 'Reload' }).click();
  expect((await answered).ok()).toBe(true);
}

test.describe('the Home feed beyond the network', () => {
  test('a resident deletes their own post: gone here at once and from a neighbour’s Reload', async ({
    page,
    browser,
  }) => {
    const caption = `Taken back ${Date.now()}`;
    await signIn(page);
    await publishPost(page, caption);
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
    await confirm.getByRole('button', { name: 'Delete', exact: true }).click();
    expect((await answered).ok()).toBe(true);
    await expect(confirm).toBeHidden();
    await expect(postCard(page, caption)).toHaveCount(0);
    await expect(page.getByText('Your post was deleted')).toBeVisible();

    await reload(other);
    await expect(postCard(other, caption)).toHaveCount(0);
    await other.context().close();
  });
});

// Publishing a post as a person does (two pictures through the browser's file chooser and a
// caption), and finding its card in the feed.
import { expect, type Page } from '@playwright/test';

import { landscapePng } from '../../server/src/seed/pictures';
import { typeInto } from './resident';

/** From the Home tab: New post, two pictures, the caption, Add Post. */
export async function publishPost(page: Page, caption: string) {
  await page.getByRole('button', { name: 'New post' }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeVisible();

  await pickTwoPictures(page);
  await page.getByRole('button', { name: 'Show picture 2 of 2' }).click();

  await typeInto(page, 'Caption', caption);
  await page.getByRole('button', { name: 'Add Post' }).click();
  await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
}

/** On the new post screen: two pictures through the browser's file chooser. */
export async function pickTwoPictures(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'gate.png', mimeType: 'image/png', buffer: landscapePng(4, 1200, 800) },
    { name: 'stall.png', mimeType: 'image/png', buffer: landscapePng(5, 900, 1200) },
  ]);
  await expect(page.getByRole('button', { name: 'Show picture 2 of 2' })).toBeVisible();
}

/** The feed card with this caption and two pictures. */
export function postCard(page: Page, caption: string) {
  return page
    .locator('div')
    .filter({ has: page.getByText(caption, { exact: true }) })
    .filter({ has: page.getByRole('img', { name: 'Picture 2 of 2' }) })
    .last();
}

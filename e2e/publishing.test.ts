import { expect, test } from '@playwright/test';

import { postCard, publishPost } from './support/posts';
import { signIn } from './support/resident';

// A resident publishes a post with two pictures picked through the browser's file chooser and
// finds it in the feed.

test.describe('publishing', () => {
  test('two pictures and a caption become a post with a two-picture carousel in the feed', async ({
    page,
  }) => {
    const caption = `Plant swap at the park gate ${Date.now()}`;
    await signIn(page);
    await publishPost(page, caption);
    const card = postCard(page, caption);
    await expect(card).toBeVisible();
    await expect(card.getByRole('img', { name: /^Picture \d of \d$/ })).toHaveCount(2);
  });
});

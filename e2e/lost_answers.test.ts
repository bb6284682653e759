import { expect, type Page, type Route, test } from '@playwright/test';

import { commentsOf, feedFirstPage } from './support/backend_as_resident';
import { setSocietyAddress } from './support/own_things';
import { pickTwoPictures } from './support/posts';
import { expectHomeTab, signUp, typeInto, uniqueEmail } from './support/resident';

// Writes whose answer is lost on the way back: the request reaches the backend, then the
// connection is reset. Afterwards the screen and the backend agree, and nothing is stored twice.
// And a like pressed in two tabs of one resident.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.6 } });

const likeOfFirstCard = (page: Page) =>
  page.getByRole('checkbox', { name: /^Like, post by / }).first();
const commentsOfFirstCard = (page: Page) =>
  page.getByRole('button', { name: /^Comments, post by / }).first();

/** "Like, post by Asha Rao, 3 likes": the count a card's like control says. */
async function countIn(control: ReturnType<Page['getByRole']>): Promise<number> {
  const name = (await control.getAttribute('aria-label')) ?? '';
  return Number(/, (\d+) (?:like|comment)s?$/.exec(name)?.[1] ?? 0);
}

/** The first post of the backend's first page with pictures: the first card. */
async function firstShownPost(page: Page) {
  const post = (await feedFirstPage(page)).find((candidate) => candidate.feedMedia.length > 0);
  if (!post) throw new Error('the feed has no post with pictures');
  return post;
}

/** Loses the answer of the `nth` request to `path` (counting from 1); lets the rest through. */
async function loseAnswer(page: Page, path: string, nth = 1) {
  let seen = 0;
  const lost: { count: number } = { count: 0 };
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      if (route.request().method() !== 'POST' || ++seen !== nth) {
        await route.continue();
        return;
      }
      // The backend does the work; the answer never comes back.
      await route.fetch();
      await route.abort('connectionreset');
      lost.count += 1;
    },
  );
  return lost;
}

async function newResidentReadingTheFeed(page: Page) {
  await signUp(page, uniqueEmail('lost'));
  await expectHomeTab(page);
  await setSocietyAddress(page);
  await expect(likeOfFirstCard(page)).toBeVisible();
}

interface LostAnswer {
  name: string;
  path: string;
  /** Which request of the write loses its answer. */
  nth?: number;
  /**
   * Does the write (and what a resident does after a failure) until the screen settles; gives
   * the count it moves as it was before.
   */
  write: (page: Page) => Promise<number>;
  /** The screen and the backend agree; nothing is stored twice. */
  agree: (page: Page, countBefore: number) => Promise<void>;
}

const LOST_ANSWERS: LostAnswer[] = [
  {
    name: 'a like',
    path: '/api/feed/like-dislike',
    write: async (page) => {
      const before = await firstShownPost(page);
      expect(before.isLike).toBe(0);
      const reread = page.waitForResponse((r) => r.url().includes('/api/feed/like-dislike'));
      await likeOfFirstCard(page).click();
      // The same wish sent again reads how things stand.
      expect((await reread).ok()).toBe(true);
      await expect(likeOfFirstCard(page)).toHaveAttribute(
        'aria-label',
        new RegExp(`, ${before.likeCount + 1} likes?$`),
      );
      return before.likeCount;
    },
    agree: async (page, likesBefore) => {
      const after = await firstShownPost(page);
      expect([after.isLike, after.likeCount]).toEqual([1, likesBefore + 1]);
      await expect(likeOfFirstCard(page)).toHaveAttribute('aria-checked', 'true');
      expect(await countIn(likeOfFirstCard(page))).toBe(after.likeCount);
    },
  },
  {
    name: 'a comment',
    path: '/api/base/in/feed_comments',
    write: async (page) => {
      const before = await firstShownPost(page);
      await commentsOfFirstCard(page).click();
      const sheet = page.getByRole('dialog', { name: 'Comments' });
      await typeInto(page, 'Add a comment', 'Is the gate open tonight?');
      await sheet.getByRole('button', { name: 'Send comment' }).click();
      // No answer: the resident is told, and what they typed is still there to send again.
      await expect(page.getByRole('alert')).toHaveText('Something went wrong');
      await expect(sheet.getByLabel('Add a comment')).toHaveValue('Is the gate open tonight?');
      await sheet.getByRole('button', { name: 'Send comment' }).click();
      await expect(sheet).toBeHidden();
      // The failure said before is no longer true.
      await expect(page.getByRole('alert')).toBeHidden();
      return before.commentCount;
    },
    agree: async (page, commentsBefore) => {
      const post = await firstShownPost(page);
      const mine = (await commentsOf(page, post.id)).filter(
        (comment) => comment === 'Is the gate open tonight?',
      );
      expect(mine).toHaveLength(1);
      expect(post.commentCount).toBe(commentsBefore + 1);
      expect(await countIn(commentsOfFirstCard(page))).toBe(post.commentCount);
    },
  },
  {
    name: 'a picture upload',
    path: '/api/base/in/feed_media',
    nth: 2,
    write: async (page) => {
      await page.getByRole('button', { name: 'New post' }).click();
      await pickTwoPictures(page);
      await typeInto(page, 'Caption', 'Two pictures, sent once each');
      await page.getByRole('button', { name: 'Add Post' }).click();
      await expect(page.getByRole('heading', { name: 'New Post' })).toBeHidden();
      return 0;
    },
    agree: async (page) => {
      const post = await firstShownPost(page);
      expect(post.caption).toBe('Two pictures, sent once each');
      expect(post.feedMedia).toHaveLength(2);
      const card = page.getByRole('listitem').first();
      await expect(card.getByText('Two pictures, sent once each')).toBeVisible();
      await expect(card.getByRole('img', { name: /^Picture \d of 2$/ })).toHaveCount(2);
    },
  },
];

for (const lostAnswer of LOST_ANSWERS) {
  test(`${lostAnswer.name} whose answer is lost is stored once, and shown as stored`, async ({
    page,
  }) => {
    await newResidentReadingTheFeed(page);
    const lost = await loseAnswer(page, lostAnswer.path, lostAnswer.nth);
    const countBefore = await lostAnswer.write(page);
    expect(lost.count).toBe(1);
    await lostAnswer.agree(page, countBefore);
  });
}

test('a like pressed in a second tab on a post liked in the first shows it liked', async ({
  page,
  context,
}) => {
  await newResidentReadingTheFeed(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(likeOfFirstCard(second)).toHaveAttribute('aria-checked', 'false');
  const before = await firstShownPost(page);

  await likeOfFirstCard(page).click();
  await expect(likeOfFirstCard(page)).toHaveAttribute('aria-checked', 'true');
  // The second tab still shows it unliked; pressed there, the resident wants it liked.
  await expect(likeOfFirstCard(second)).toHaveAttribute('aria-checked', 'false');
  const answered = second.waitForResponse((r) => r.url().includes('/api/feed/like-dislike'));
  await likeOfFirstCard(second).click();
  expect((await answered).ok()).toBe(true);

  const after = await firstShownPost(page);
  expect([after.isLike, after.likeCount]).toEqual([1, before.likeCount + 1]);
  for (const tab of [page, second]) {
    await expect(likeOfFirstCard(tab)).toHaveAttribute('aria-checked', 'true');
    expect(await countIn(likeOfFirstCard(tab))).toBe(after.likeCount);
  }
});

import { expect, type Locator, type Page, test } from '@playwright/test';

import { logOut, openSettingsTab } from './support/own_things';
import { expectHomeTab, signIn, typeInto } from './support/resident';

// The signed-in screens used as a keyboard user and a screen reader user do: Tab, Space, Enter
// and the arrows alone; the names and structure a screen reader reads; the browser's own Back,
// Forward and reload.

test.use({ permissions: ['geolocation'] });

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; how many presses it took. */
async function tabTo(page: Page, target: Locator, { back = false, most = 12 } = {}) {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return presses;
  }
  throw new Error(`not reached in ${most} presses of ${back ? 'Shift+Tab' : 'Tab'}`);
}

const firstPost = (page: Page) => page.getByRole('listitem').first();
const postWithPictures = (page: Page) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('group') })
    .first();
const visibleMainHeading = (page: Page) =>
  page.getByRole('heading', { level: 1 }).filter({ visible: true });

test.describe('by keyboard alone', () => {
  test('from the feed through like, comments, report, new post and settings', async ({ page }) => {
    await signIn(page);
    await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
    const post = firstPost(page);
    let presses = 0;

    // The page's own action first, then the first post: not after every post.
    const newPost = page.getByRole('button', { name: 'New post' });
    presses += await tabTo(page, newPost, { most: 3 });
    const like = post.getByRole('checkbox', { name: /^Like, post by / });
    presses += await tabTo(page, like, { most: 4 });
    const liked = await like.getAttribute('aria-checked');
    await page.keyboard.press('Space');
    await expect(like).not.toHaveAttribute('aria-checked', liked!);
    await page.keyboard.press('Space');
    await expect(like).toHaveAttribute('aria-checked', liked!);

    // Comments: the sheet takes the focus, Escape gives it back to the button.
    const comments = post.getByRole('button', { name: /^Comments, post by / });
    presses += await tabTo(page, comments, { most: 1 });
    await page.keyboard.press('Enter');
    const commentSheet = page.getByRole('dialog', { name: 'Comments' });
    await expect(commentSheet).toBeVisible();
    await expect(commentSheet.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(commentSheet).toBeHidden();
    await expect(comments).toBeFocused();

    // Report: the arrows choose among the reasons, Space keeps one.
    const moreOptions = post.getByRole('button', { name: /^More options, post by / });
    presses += await tabTo(page, moreOptions, { back: true, most: 3 });
    await page.keyboard.press('Space');
    const reportSheet = page.getByRole('dialog', { name: 'Report Post' });
    const reasons = reportSheet.getByRole('radio');
    await expect(reasons).not.toHaveCount(0);
    presses += await tabTo(page, reasons.first(), { most: 2 });
    await page.keyboard.press('Space');
    await expect(reasons.first()).toBeChecked();
    await page.keyboard.press('ArrowDown');
    await expect(reasons.nth(1)).toBeChecked();
    await expect(reasons.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(reasons.first()).toBeChecked();
    // The group is one stop: Tab leaves it for Done.
    presses += await tabTo(page, reportSheet.getByRole('button', { name: 'Done' }), { most: 1 });
    await page.keyboard.press('Escape');
    await expect(reportSheet).toBeHidden();
    await expect(moreOptions).toBeFocused();

    // New post opens on its heading; leaving with a caption typed asks first. Reload sits
    // between it and the feed.
    presses += await tabTo(page, newPost, { back: true, most: 2 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'New Post', level: 1 })).toBeFocused();
    const caption = page.getByLabel('Caption', { exact: true }).filter({ visible: true });
    presses += await tabTo(page, caption, { most: 3 });
    await page.keyboard.type('Lost keys near the gate');
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    presses += await tabTo(page, page.getByRole('button', { name: 'Close' }), {
      back: true,
      most: 3,
    });
    await page.keyboard.press('Enter');
    expect(await asked).toContain('Discard changes?');
    await expect(newPost).toBeFocused();

    // The tab bar is one stop before the page; the arrows open the other tab.
    presses += await tabTo(page, page.getByRole('tab', { name: 'Home' }), { back: true, most: 1 });
    await page.keyboard.press('ArrowRight');
    await expect(page).toHaveURL(/\/settingsScreen$/);
    const settingsTab = page.getByRole('tab', { name: 'Settings' }).filter({ visible: true });
    await expect(settingsTab).toHaveAttribute('aria-selected', 'true');
    await expect(settingsTab).toBeFocused();
    presses += await tabTo(page, page.getByRole('button', { name: 'Edit Profile' }), { most: 1 });
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Edit Profile', level: 1 })).toBeFocused();

    // Sixteen would do (Reload costs two); a few more leave room for a control added on the way.
    expect(presses).toBeLessThanOrEqual(20);
  });

  test('the place search opens on its field: what is typed at once is kept', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByRole('button', { name: 'Pick Adderss' }).click();
    const search = page.getByRole('dialog', { name: 'Place search' });
    await expect(search).toBeVisible();
    await page.keyboard.type('MG Road');
    await expect(search.getByRole('textbox', { name: 'Search' })).toHaveValue('MG Road');
    await page.goBack();
    await expect(search).toBeHidden();
    await expect(visibleMainHeading(page)).toHaveText('Edit Profile');
  });

  test('the arrows and a mouse move between the pictures of a post', async ({ page }) => {
    await signIn(page);
    const card = postWithPictures(page);
    const carousel = card.getByRole('group', { name: /^Pictures, post by / });
    const scrolled = () => carousel.evaluate((element) => element.scrollLeft);
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(scrolled).toBeGreaterThan(0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(scrolled).toBe(0);

    await card.getByRole('button', { name: 'Next picture' }).click();
    await expect.poll(scrolled).toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Previous picture' }).click();
    await expect.poll(scrolled).toBe(0);
  });
});

test.describe('what a screen reader reads', () => {
  test('the feed: a named list of posts whose controls say whose post they act on', async ({
    page,
  }) => {
    await signIn(page);
    await expect(page.getByRole('main')).toMatchAriaSnapshot(`
      - main:
        - heading "Wellcome to Vellory" [level=1]
        - button "New post"
        - list "Posts near you":
          - listitem /^Post by .+/:
            - text: /.+/
            - button /^More options, post by .+/
            - group /^Pictures, post by .+/:
              - img /^Picture 1 of \\d$/
            - button "Next picture"
            - checkbox /^Like, post by .+/
            - button /^Comments, post by .+/
    `);
    // One picture is one image, and a glyph is no text.
    await expect(firstPost(page).getByRole('img')).not.toHaveCount(0);
    for (const image of await firstPost(page).getByRole('img').all()) {
      await expect(image).toHaveAccessibleName(/^Picture \d of \d$/);
    }
    expect(await page.getByRole('main').ariaSnapshot()).not.toMatch(/[\uE000-\uF8FF]/);
  });

  test('a sheet: one named dialog with one heading, its list and its field', async ({ page }) => {
    await signIn(page);
    await firstPost(page)
      .getByRole('button', { name: /^Comments, / })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toMatchAriaSnapshot(`
      - dialog "Comments":
        - heading "Comments" [level=2]
        - button "Close"
        - list "Comments"
        - textbox "Add a comment"
        - button "Send comment"
    `);
  });
});

test.describe("the browser's own controls", () => {
  for (const [sheet, opener] of [
    ['Comments', /^Comments, /],
    ['Report Post', /^More options, /],
  ] as const) {
    test(`Back closes the ${sheet} sheet and stays on the feed`, async ({ page }) => {
      await signIn(page);
      const address = page.url();
      await firstPost(page).getByRole('button', { name: opener }).click();
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('dialog', { name: sheet })).toBeHidden();
      expect(page.url()).toBe(address);
      await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
      // The sheet's entry is gone: opening and closing it again leaves Back as it was.
      await firstPost(page).getByRole('button', { name: opener }).click();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: sheet })).toBeHidden();
      await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
    });
  }

  test('Settings has its own address: reload keeps it, Back returns to Home', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settingsScreen$/);
    await page.reload();
    await expect(visibleMainHeading(page)).toHaveText('Settings');
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
    await page.goBack();
    await expect(visibleMainHeading(page)).toHaveText('Settings');
  });

  test('Back from New Post answered "Discard": the feed at its own address, kept on reload', async ({
    page,
  }) => {
    await signIn(page);
    const address = page.url();
    await page.getByRole('button', { name: 'New post' }).click();
    await expect(page).toHaveURL(/\/createPost$/);
    await typeInto(page, 'Caption', 'Lost cat near gate 2');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack();
    await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
    expect(page.url()).toBe(address);
    await page.reload();
    await expect(visibleMainHeading(page)).toHaveText('Wellcome to Vellory');
  });

  test('after a logout, Back names the page it shows', async ({ page }) => {
    await signIn(page);
    await openSettingsTab(page);
    await logOut(page);
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect(page.getByRole('tab', { name: 'Settings' })).toHaveCount(0);
  });

  for (const path of ['/signinScreen', '/signupScreen']) {
    test(`a signed-in resident opening ${path} goes Home`, async ({ page }) => {
      await signIn(page);
      await page.goto(path);
      await expectHomeTab(page);
      await expect(page).toHaveURL(/\/homeScreen$/);
    });
  }

  test('Edit Profile has its address, and asks before a reload drops what was typed', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/profileScreen$/);
    await page.reload();
    await expect(visibleMainHeading(page)).toHaveText('Edit Profile');

    const firstName = page.getByLabel('First Name', { exact: true }).filter({ visible: true });
    const stored = await firstName.inputValue();
    await firstName.click();
    await page.keyboard.press('End');
    await page.keyboard.type('x');
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      }),
    );
    // Stays: the reload is answered "no".
    await page.reload({ timeout: 3000 }).catch(() => {});
    expect(await asked).toBe('beforeunload');
    await expect(firstName).toHaveValue(`${stored}x`);

    // The e-mail that cannot be changed does not look like a field that can.
    const email = page.getByLabel('Email', { exact: true }).filter({ visible: true });
    await expect(email).not.toBeEditable();
    await expect(email.locator('xpath=..')).toHaveCSS('border-top-style', 'dashed');
    await expect(email.locator('xpath=..')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

for (const [colorScheme, green] of [
  ['light', 'rgb(39, 96, 64)'],
  ['dark', 'rgb(124, 203, 156)'],
] as const) {
  test.describe(`more contrast, ${colorScheme}`, () => {
    test.use({ colorScheme, contrast: 'more' });

    test('names and links take the darker or lighter shade of the green', async ({ page }) => {
      await signIn(page);
      await expect(firstPost(page).getByText(/\S/).first()).toHaveCSS('color', green);
    });
  });
}

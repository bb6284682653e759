import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a signed-out visitor sees the splash until a second has passed, then the welcome screen', async ({
    page,
  }) => {
    // Watched inside the page against navigation start, where the splash's second counts from:
    // a start slower than a second legitimately goes straight to the welcome screen.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Object.assign(window, { startupSeen: seen });
      const look = () => {
        const now = performance.now();
        if (document.getElementById('root')?.childElementCount) seen.firstDraw ??= now;
        if (document.querySelector('[role="img"][aria-label="Vellory"]')) seen.splash ??= now;
        if (document.body?.innerText.includes('Join the Ultimate Adventure!')) seen.welcome = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    await expect(page.getByText('Join the Ultimate Adventure!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();
    await expect(page).toHaveTitle(/Vellory/);

    const seen = await page.evaluate(
      () => (window as unknown as { startupSeen: Record<string, number> }).startupSeen,
    );
    expect(seen.welcome).toBeGreaterThanOrEqual(1000);
    // An app that drew well before the second was up showed the splash first.
    if (seen.firstDraw < 900) expect(seen.splash).toBeLessThan(seen.welcome);
  });

  test('an unknown address shows the same page as the root', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Join the Ultimate Adventure!')).toBeVisible();
  });
});

test.describe('a signed-out visitor at a signed-in address', () => {
  for (const path of ['/homeScreen', '/settingsScreen', '/profileScreen', '/createPost']) {
    test(`${path} shows the welcome screen and calls no backend`, async ({ page }) => {
      const backendCalls: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) backendCalls.push(request.url());
      });
      await page.goto(path);
      await expect(page.getByText('Join the Ultimate Adventure!')).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
      expect(backendCalls).toEqual([]);
    });
  }
});

test.describe('document titles', () => {
  for (const [path, title] of [
    ['/', 'Vellory'],
    ['/signinScreen', 'Sign in · Vellory'],
    ['/signupScreen', 'Create account · Vellory'],
    ['/forgetPasswordScreen', 'Reset password · Vellory'],
  ] as const) {
    test(`${path} is titled "${title}"`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
    });
  }
});

test('the welcome picture has a text alternative', async ({ page }) => {
  await page.goto('/initScreen');
  await expect(page.getByRole('img', { name: 'A white house on a green square' })).toBeVisible();
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the welcome screen shows at once, without its entrance', async ({ page }) => {
    // The headline's opacity (the product of the opacities up the tree) at every frame.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { headlineOpacities: number[] }).headlineOpacities = seen;
      const tick = () => {
        const headline = Array.from(document.querySelectorAll('body *')).find(
          (element) =>
            element.childElementCount === 0 &&
            element.textContent === 'Join the Ultimate Adventure!',
        );
        if (headline) {
          let opacity = 1;
          for (let node: Element | null = headline; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          seen.push(opacity);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('/initScreen');
    await expect(page.getByText('Join the Ultimate Adventure!')).toBeVisible();
    const opacities = () =>
      page.evaluate(() => (window as unknown as { headlineOpacities: number[] }).headlineOpacities);
    await expect.poll(async () => (await opacities()).at(-1)).toBe(1);
    // Never part-way: no frame of a fade.
    expect((await opacities()).filter((opacity) => opacity > 0 && opacity < 1)).toEqual([]);
  });
});

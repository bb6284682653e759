import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a signed-out visitor sees the splash for a second, then the welcome screen', async ({
    page,
  }) => {
    const started = Date.now();
    await page.goto('/');
    const splash = page.getByRole('img', { name: 'Vellory' }).first();
    await expect(splash).toBeVisible();

    const welcome = page.getByText('Join the Ultimate Adventure!');
    await expect(welcome).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await expect(page.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();
    await expect(page).toHaveTitle(/Vellory/);
  });

  test('an unknown address shows the same page as the root', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Join the Ultimate Adventure!')).toBeVisible();
  });
});

import { expect, type Page, test } from '@playwright/test';

import config from '../playwright.config';

import {
  DEMO_RESIDENT as DEMO,
  expectHomeTab,
  field,
  openSignIn,
  PASSWORD,
  signInWithGoogle,
  signUp,
  storedUser,
  typeInto,
  uniqueEmail,
} from './support/resident';

// A resident's way in: the welcome screen, sign-up, sign-in, Google and password reset, against
// the Auth emulator and the reference backend. Every field is clicked or tapped into, then typed.

async function openReset(page: Page) {
  await openSignIn(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
}

// As a browser does by default (Playwright turns it off): a popup only opens within a press, so
// Google's account chooser must not wait for anything fetched after it.
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-popup-blocking'] },
});

/** How the form is sent: its main button, or Enter in its last field. */
const SUBMIT_WAYS = ['the button', 'Enter'] as const;
type SubmitWay = (typeof SUBMIT_WAYS)[number];

async function submitWith(page: Page, way: SubmitWay, button: string) {
  if (way === 'Enter') await page.keyboard.press('Enter');
  else await page.getByRole('button', { name: button, exact: true }).click();
}

function signUpWith(page: Page, email: string, way: SubmitWay) {
  return signUp(page, email, () => submitWith(page, way, 'Create Account'));
}

test.describe('accounts', () => {
  for (const way of SUBMIT_WAYS) {
    test(`a new resident signs up with ${way}, lands on Home and stays signed in after a reload`, async ({
      page,
    }) => {
      const email = uniqueEmail('signup');
      await signUpWith(page, email, way);
      await expectHomeTab(page);

      const user = await storedUser(page);
      expect(user).toMatchObject({ email, f_name: 'Nila', l_name: 'Kumar', auth_type: '1' });
      expect(user.apikey).toBeTruthy();
      expect(user.token).toBeTruthy();

      await page.reload();
      await expectHomeTab(page);
      expect((await storedUser(page)).id).toBe(user.id);
    });

    test(`the demo resident signs in with e-mail and ${way}`, async ({ page }) => {
      await openSignIn(page);
      await typeInto(page, 'Email', DEMO.email);
      await typeInto(page, 'Password', DEMO.password);
      await submitWith(page, way, 'Login');
      await expectHomeTab(page);
      expect(await storedUser(page)).toMatchObject({ email: DEMO.email });
    });

    test(`a password reset sent with ${way} confirms that the mail was sent`, async ({ page }) => {
      await openReset(page);
      await typeInto(page, 'Email', DEMO.email);
      await submitWith(page, way, 'Submit');
      await expect(page.getByText('Password reset email sent')).toBeVisible();
    });
  }

  test('a password reset from the page opened at its address sends the mail', async ({ page }) => {
    // Nothing before it has needed the identity service: the press is the first that does.
    await page.goto('/forgetPasswordScreen');
    await typeInto(page, 'Email', DEMO.email);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Password reset email sent')).toBeVisible();
  });

  test('signed in, the tabs answer the arrow keys and Space, and snack bars sit above them', async ({
    page,
  }) => {
    await openSignIn(page);
    await typeInto(page, 'Email', DEMO.email);
    await typeInto(page, 'Password', DEMO.password);
    await page.keyboard.press('Enter');
    await expectHomeTab(page);

    const snackbar = page.getByRole('alert');
    await expect(snackbar).toBeVisible();
    const tabBar = await page.getByRole('tablist').boundingBox();
    const bar = await snackbar.boundingBox();
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);

    const home = page.getByRole('tab', { name: 'Home' });
    const settings = page.getByRole('tab', { name: 'Settings' });
    await home.focus();
    await page.keyboard.press('ArrowRight');
    await expect(settings).toBeFocused();
    await expect(settings).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowLeft');
    await expect(home).toBeFocused();
    await expectHomeTab(page);
    await settings.focus();
    await page.keyboard.press('Space');
    await expect(settings).toHaveAttribute('aria-selected', 'true');
  });

  test('signing in with a wrong password shows the message and stays on the sign-in screen', async ({
    page,
  }) => {
    await openSignIn(page);
    await typeInto(page, 'Email', DEMO.email);
    await typeInto(page, 'Password', 'not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(
      page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await storedUser(page)).toEqual({});
  });

  test('an address typed with blanks around it signs in as the address without them, and goes on to Forgot password', async ({
    page,
  }) => {
    await openSignIn(page);
    await typeInto(page, 'Email', ` ${DEMO.email} `);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(field(page, 'Email')).toHaveValue(` ${DEMO.email} `);
    await page.getByRole('button', { name: 'Back' }).click();

    await typeInto(page, 'Password', DEMO.password);
    await page.keyboard.press('Enter');
    await expectHomeTab(page);
    expect(await storedUser(page)).toMatchObject({ email: DEMO.email });
  });

  test('a new resident who refuses the location is asked for the address, and told of the refusal after the welcome', async ({
    page,
  }) => {
    await signUp(page, uniqueEmail('no-location'));
    await expect(page.getByText('Pick Location')).toBeVisible();
    const snackbar = page.getByRole('alert');
    await expect(snackbar).toHaveText('Account created successfully');
    await expect(snackbar).toHaveText('Location denied!');
    await expect(page.getByText('Pick Location')).toBeVisible();
  });

  test('the validation messages name their fields', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(field(page, 'Email')).toHaveAccessibleDescription('Please enter email address.\\');
    await expect(field(page, 'Password')).toHaveAccessibleDescription('Please enter password');
  });

  test('Google sign-in from the sign-in page opened at its address opens the chooser', async ({
    page,
  }) => {
    await page.goto('/signinScreen');
    const email = uniqueEmail('google-popup');
    await signInWithGoogle(page, email, 'Asha Rao');
    await expectHomeTab(page);
    expect(await storedUser(page)).toMatchObject({ email, auth_type: '2' });
  });

  test('Google sign-in through the account chooser registers a Google account', async ({
    page,
  }) => {
    const email = uniqueEmail('google');
    await openSignIn(page);
    await signInWithGoogle(page, email, 'Ravi Shankar Menon');

    await expectHomeTab(page);
    expect(await storedUser(page)).toMatchObject({
      email,
      auth_type: '2',
      f_name: 'Ravi',
      l_name: 'Menon',
    });
  });
});

test.describe('the keyboard alone', () => {
  /** Tabs forward until the control named `name` has the focus. */
  async function tabTo(page: Page, role: 'button' | 'link' | 'textbox', name: string) {
    const target = page.getByRole(role, { name, exact: true }).filter({ visible: true });
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((element) => element === document.activeElement)) return;
    }
    throw new Error(`Tab never reached ${role} "${name}"`);
  }

  test('a new resident signs up from the welcome screen to Home without the mouse', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Let’s Go!' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Let’s Go!' })).toBeFocused();
    await page.keyboard.press('Enter');

    await tabTo(page, 'link', "Don't have an account? Create");
    await page.keyboard.press('Enter');
    await tabTo(page, 'textbox', 'First Name');
    for (const text of ['Nila', 'Kumar', uniqueEmail('keys'), PASSWORD]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await expect(field(page, 'Confirm Password')).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expectHomeTab(page);
  });

  const LINKS = [
    ['Forgot Password?', 'Enter', 'Submit'],
    ['Forgot Password?', ' ', 'Submit'],
    ["Don't have an account? Create", 'Enter', 'Create Account'],
    ["Don't have an account? Create", ' ', 'Create Account'],
  ] as const;
  for (const [link, key, landmark] of LINKS) {
    test(`the link "${link}" answers ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      await openSignIn(page);
      await tabTo(page, 'link', link);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await expect(page.getByRole('button', { name: landmark })).toBeVisible();
    });
  }

  test('the sign-up page\'s "Already have an account? Login" answers Enter', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('link', { name: "Don't have an account? Create" }).click();
    await tabTo(page, 'link', 'Already have an account? Login');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  });
});

test.describe('the sign-in page as drawn', () => {
  test('the reset link reads "Forgot  Password?" with its two blanks', async ({ page }) => {
    await openSignIn(page);
    const link = page.getByRole('link', { name: 'Forgot Password?' });
    expect(await link.textContent()).toBe('Forgot  Password?');
  });

  test('links and eyes are at least 44 by 44, and the eye leaves the focus in its field', async ({
    page,
  }) => {
    await openSignIn(page);
    const targets = [
      page.getByRole('link', { name: 'Forgot Password?' }),
      page.getByRole('link', { name: "Don't have an account? Create" }),
      page.getByRole('button', { name: 'Show password' }),
    ];
    // Polled: the form's entrance scales it for its first 800 ms.
    for (const target of targets) {
      const size = async () => {
        const box = await target.boundingBox();
        return Math.min(box?.width ?? 0, box?.height ?? 0);
      };
      await expect.poll(size).toBeGreaterThanOrEqual(44);
    }

    await typeInto(page, 'Password', 'secret');
    const eye = page.getByRole('button', { name: 'Show password' });
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    await eye.click();
    await expect(field(page, 'Password')).toBeFocused();
    await expect(field(page, 'Password')).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('aria-pressed', 'true');
  });

  test('a click outside the fields removes the focus from the field', async ({ page }) => {
    await openSignIn(page);
    await typeInto(page, 'Email', DEMO.email);
    await page.getByText('Login to access your account below.').click();
    await expect(field(page, 'Email')).not.toBeFocused();
    await expect(page.locator('input:focus')).toHaveCount(0);
  });
});

test.describe('fields on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('on a short screen the next field is scrolled into view and keeps the focus', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 500 });
    await page.goto('/signupScreen');
    await field(page, 'First Name').tap();
    for (const text of ['Nila', 'Kumar', 'a@b.co', PASSWORD]) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    const confirm = field(page, 'Confirm Password');
    await expect(confirm).toBeFocused();
    await expect(confirm).toBeInViewport({ ratio: 1 });
  });

  test('a tap focuses a field and a tap outside the fields removes the focus', async ({ page }) => {
    await openSignIn(page);
    const email = field(page, 'Email');
    await email.tap();
    await expect(email).toBeFocused();
    await page.keyboard.type(DEMO.email);
    await expect(email).toHaveValue(DEMO.email);

    await page.getByText('Welcome back').tap();
    await expect(email).not.toBeFocused();
    await expect(page.locator('input:focus')).toHaveCount(0);
  });
});

test.describe('button labels', () => {
  // Without the entrance's motion; the label is fitted to the room its button gives.
  test.use({ reducedMotion: 'reduce' });

  /** The drawn font size of a button's label, once it is fitted to its button. */
  async function labelSize(page: Page, name: string): Promise<string> {
    const label = page
      .getByRole('button', { name, exact: true })
      .filter({ visible: true })
      .getByText(name, { exact: true });
    await expect(label).toBeVisible();
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    // Until its button has been laid out the label is drawn at its full size, too wide for a
    // narrow button; once fitted it fits, or is as small as a label gets.
    await expect
      .poll(() =>
        label.evaluate(
          (element) =>
            element.scrollWidth <= element.clientWidth ||
            getComputedStyle(element).fontSize === '12px',
        ),
      )
      .toBe(true);
    return label.evaluate((element) => getComputedStyle(element).fontSize);
  }

  test('keep their size after navigating away and back', async ({ page }) => {
    await openSignIn(page);
    const first = [await labelSize(page, 'Login'), await labelSize(page, 'Continue with Google')];
    await page.getByRole('link', { name: "Don't have an account? Create" }).click();
    const create = await labelSize(page, 'Create Account');
    await page.getByRole('link', { name: 'Already have an account? Login' }).click();
    expect([await labelSize(page, 'Login'), await labelSize(page, 'Continue with Google')]).toEqual(
      first,
    );
    expect(first).not.toContain('12px');

    await page.goto('/signupScreen');
    expect(await labelSize(page, 'Create Account')).toBe(create);
  });

  test('shrink to the button on a narrow screen, the same on every load', async ({ page }) => {
    await page.setViewportSize({ width: 240, height: 700 });
    const sizes = new Set<string>();
    for (let load = 0; load < 3; load += 1) {
      await page.goto('/signinScreen');
      sizes.add(await labelSize(page, 'Continue with Google'));
    }
    expect(sizes.size).toBe(1);
  });
});

test.describe('page changes', () => {
  interface Sample {
    headings: string;
    transition: string;
  }

  /**
   * The headings on display at each frame from now on, until a page transition has started and
   * ended; `transitionSamples` hands them over then.
   */
  async function sampleHeadings(page: Page) {
    await page.evaluate(() => {
      const samples: Sample[] = [];
      const sampling = window as unknown as { samples: Sample[]; sampled: boolean };
      sampling.samples = samples;
      sampling.sampled = false;
      const tick = () => {
        const headings = Array.from(document.querySelectorAll('[role=heading]'))
          .filter((element) => (element as HTMLElement).offsetParent !== null)
          .map((element) => element.textContent)
          .join('|');
        const transition = document.documentElement.dataset.pageTransition ?? '';
        samples.push({ headings, transition });
        const ended = transition === '' && samples.some((sample) => sample.transition !== '');
        if (ended) sampling.sampled = true;
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }

  async function transitionSamples(page: Page): Promise<Sample[]> {
    await page.waitForFunction(() => (window as unknown as { sampled: boolean }).sampled);
    return page.evaluate(() => (window as unknown as { samples: Sample[] }).samples);
  }

  test('a push slides in from the right and the way back slides out, with no blank frame', async ({
    page,
  }) => {
    // The screen's code is fetched while the browser is idle after start-up; its script element
    // goes once the code has run.
    const chunk = page.waitForResponse(/\/forget_password_screen_widget-[^/]*\.js$/);
    await openSignIn(page);
    await chunk;
    await expect(page.locator('script[src*="forget_password_screen_widget"]')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-page-transition');

    await sampleHeadings(page);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    const opening = await transitionSamples(page);
    expect(opening.filter((sample) => sample.headings === '')).toEqual([]);
    expect(opening.some((sample) => sample.transition === 'slideFromRight')).toBe(true);
    expect(opening.at(-1)?.headings).toBe('Forget Password?');

    await sampleHeadings(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const closing = await transitionSamples(page);
    expect(closing.filter((sample) => sample.headings === '')).toEqual([]);
    expect(closing.some((sample) => sample.transition === 'slideFromRight')).toBe(true);
    expect(closing.at(-1)?.headings).toBe('Vellory');
  });
});

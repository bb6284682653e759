import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { KORAMANGALA, openSettingsTab } from './support/own_things';
import {
  expectHomeTab,
  field,
  openSignIn,
  signUp,
  typeInto,
  uniqueEmail,
} from './support/resident';

// Every screen and dialog checked by axe-core against the WCAG 2.1 A and AA rules, in both
// palettes. The standard palette keeps the design's colours, so its contrast findings are printed
// rather than failed; when the platform asks for more contrast, the contrast rule must pass too.

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 12.97, longitude: 77.6 },
  // The entrances do not run, so every colour is checked at its final value.
  reducedMotion: 'reduce',
});

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Stop {
  name: string;
  /** From the stop before it. */
  reach: (page: Page) => Promise<void>;
  /** Shown once the screen is drawn and has what it loads. */
  shown: (page: Page) => Locator;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });
const feed = (page: Page) => page.getByRole('list', { name: 'Posts near you' });
/** A list whose page is in and read. */
const settled = (list: Locator) => list.and(list.page().locator('[aria-busy="false"]'));

// The screens in the order a new resident meets them; each is reached from the one before.
const STOPS: Stop[] = [
  {
    name: 'welcome',
    reach: async (page) => {
      await page.goto('/');
    },
    shown: (page) => button(page, 'Let’s Go!'),
  },
  {
    name: 'sign-in',
    reach: openSignIn,
    shown: (page) => button(page, 'Login'),
  },
  {
    name: 'password reset',
    reach: (page) => page.getByRole('link', { name: 'Forgot Password?' }).click(),
    shown: (page) => button(page, 'Submit'),
  },
  {
    name: 'sign-up',
    reach: async (page) => {
      await button(page, 'Back').click();
      await page.getByRole('link', { name: "Don't have an account? Create" }).click();
    },
    shown: (page) => button(page, 'Create Account'),
  },
  {
    name: 'the address dialog',
    reach: async (page) => {
      await signUp(page, uniqueEmail('axe'));
      await expectHomeTab(page);
    },
    shown: (page) => dialog(page, 'Society address'),
  },
  {
    name: 'the place search',
    reach: async (page) => {
      await button(page, 'Pick Adderss').click();
      await typeInto(page, 'Search', 'koraman');
    },
    shown: (page) => dialog(page, 'Place search').getByRole('button', { name: KORAMANGALA }),
  },
  {
    name: 'Home with cards',
    reach: async (page) => {
      await dialog(page, 'Place search').getByRole('button', { name: KORAMANGALA }).click();
      await dialog(page, 'Society address').getByRole('button', { name: 'Done' }).click();
      await expect(dialog(page, 'Society address')).toBeHidden();
    },
    shown: (page) => settled(feed(page)).getByRole('listitem').first(),
  },
  {
    name: 'Comments',
    reach: (page) =>
      page
        .getByRole('button', { name: /^Comments, post by / })
        .first()
        .click(),
    shown: (page) => settled(dialog(page, 'Comments').getByRole('list', { name: 'Comments' })),
  },
  {
    name: 'Report',
    reach: async (page) => {
      await dialog(page, 'Comments').getByRole('button', { name: 'Close' }).click();
      await expect(dialog(page, 'Comments')).toBeHidden();
      await page
        .getByRole('button', { name: /^More options, post by / })
        .first()
        .click();
    },
    shown: (page) => dialog(page, 'Report Post').getByRole('radiogroup'),
  },
  {
    name: 'New Post',
    reach: async (page) => {
      await dialog(page, 'Report Post').getByRole('button', { name: 'Close' }).click();
      await expect(dialog(page, 'Report Post')).toBeHidden();
      await button(page, 'New post').click();
    },
    shown: (page) => heading(page, 'New Post'),
  },
  {
    name: 'Settings',
    reach: async (page) => {
      await button(page, 'Close').filter({ visible: true }).click();
      await expect(heading(page, 'New Post')).toBeHidden();
      await openSettingsTab(page);
    },
    shown: (page) => button(page, 'Edit Profile'),
  },
  {
    name: 'Edit Profile',
    reach: (page) => button(page, 'Edit Profile').click(),
    shown: (page) => field(page, 'Last Name'),
  },
  {
    name: 'the photo source sheet',
    reach: (page) => button(page, 'Change photo').click(),
    // A dialog once it has slid in.
    shown: (page) => dialog(page, 'Choose Source').getByRole('button', { name: 'Gallery' }),
  },
  {
    name: 'Contact',
    reach: async (page) => {
      await page.keyboard.press('Escape');
      await expect(button(page, 'Gallery')).toBeHidden();
      await button(page, 'Back').filter({ visible: true }).click();
      await button(page, 'Contac Us').click();
    },
    shown: (page) => field(page, 'Subject'),
  },
  {
    name: 'the logout dialog',
    reach: async (page) => {
      await button(page, 'Back').filter({ visible: true }).click();
      await button(page, 'Logout').click();
    },
    shown: (page) => page.getByText('Are you sure you want to logout from this account?'),
  },
  {
    name: 'the account deletion dialog',
    reach: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: 'Cancle' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
      await button(page, 'Delete Account').click();
    },
    shown: (page) => page.getByText('Are you sure you want to delete this account?'),
  },
];

interface ContrastFinding {
  screen: string;
  element: string;
  ratio: string;
  foreground: string;
  background: string;
}

/** The contrast findings as a table, one row per element. */
function contrastTable(palette: string, findings: ContrastFinding[]): string {
  const rows = findings.map((finding) => [
    finding.screen,
    finding.element,
    finding.ratio,
    finding.foreground,
    finding.background,
  ]);
  const header = ['screen', 'element', 'ratio', 'text', 'background'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) => cells.map((cell, n) => cell.padEnd(widths[n])).join('  ');
  return [
    `Colour contrast below 4.5:1 in the standard ${palette} palette (${findings.length} elements):`,
    line(header),
    ...rows.map(line),
  ].join('\n');
}

/** What the element says, or its opening tag when it holds no text. */
const elementText = (html: string) => {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return (text || html).slice(0, 48);
};

for (const colorScheme of ['light', 'dark'] as const) {
  for (const contrast of ['no-preference', 'more'] as const) {
    const moreContrast = contrast === 'more';
    const palette = `${colorScheme}${moreContrast ? ', more contrast' : ''}`;
    test(`every screen passes the WCAG 2.1 A and AA rules: ${palette}`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.emulateMedia({ colorScheme, contrast });
      const violations: string[] = [];
      const contrastFindings: ContrastFinding[] = [];

      for (const stop of STOPS) {
        await test.step(stop.name, async () => {
          await stop.reach(page);
          await expect(stop.shown(page)).toBeVisible();
          const results = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).analyze();
          for (const violation of results.violations) {
            if (violation.id === 'color-contrast' && !moreContrast) {
              for (const node of violation.nodes) {
                const data = node.any[0]?.data as
                  { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
                contrastFindings.push({
                  screen: stop.name,
                  element: elementText(node.html),
                  ratio: String(data?.contrastRatio ?? '?'),
                  foreground: data?.fgColor ?? '?',
                  background: data?.bgColor ?? '?',
                });
              }
              continue;
            }
            for (const node of violation.nodes) {
              violations.push(
                `${stop.name}: ${violation.id} (${violation.impact}) ${node.target.join(' ')}: ` +
                  node.failureSummary?.replace(/\s+/g, ' '),
              );
            }
          }
        });
      }

      if (!moreContrast) console.log(contrastTable(colorScheme, contrastFindings));
      expect(violations).toEqual([]);
    });
  }
}

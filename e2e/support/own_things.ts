// A signed-in resident's own things, as a person does them: the society address by place search,
// the profile with a new photo, a message to the operators, logout and account deletion.
import { expect, type Page } from '@playwright/test';

import { PNG_BYTES } from '../../server/src/testing/pictures';
import { storedUser, typeInto } from './resident';

export const KORAMANGALA = 'Koramangala, Bengaluru, Karnataka 560034, India';

/** In the feed's address dialog: search, choose, Done. */
export async function setSocietyAddress(page: Page, typed = 'koraman', result = KORAMANGALA) {
  await expect(page.getByText('Pick your socity addrss  by tapping button below')).toBeVisible();
  await page.getByRole('button', { name: 'Pick Adderss' }).click();
  await typeInto(page, 'Search', typed);
  await page.getByRole('button', { name: result }).click();
  await expect(page.getByText(result)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Pick Location')).toBeHidden();
  await overlayEntriesGone(page);
}

/**
 * Once the closed dialogs' entries have left the browser's history: the app goes Back to take
 * each out a moment after the dialog has gone, and that Back would cancel a reload made meanwhile.
 */
export async function overlayEntriesGone(page: Page) {
  await page.waitForFunction(
    () => (window.history.state as Record<string, unknown> | null)?.krelvoOverlay === undefined,
  );
}

/** A resident without an address is asked for one on Home; "Cancle" leaves it for later. */
export async function putOffSocietyAddress(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Society address' });
  await dialog.getByRole('button', { name: 'Cancle' }).click();
  await expect(dialog).toBeHidden();
}

export async function openSettingsTab(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
}

/** The dialog's own button, not the settings row of the same name behind it. */
function dialogButton(page: Page, name: string) {
  return page.getByRole('dialog').getByRole('button', { name, exact: true });
}

/** From the Settings tab: a new photo from the gallery and `suffix` added to the last name. */
export async function editProfile(page: Page, suffix: string) {
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const lastName = page.getByLabel('Last Name', { exact: true });
  const before = await lastName.inputValue();
  await page.getByRole('button', { name: 'Change photo' }).click();
  const chooserOpened = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooserOpened
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_BYTES });
  await expect(page.getByTestId('picked-photo')).toBeVisible();
  // The sheet hands the focus back to the camera button once it has slid away.
  await expect(page.getByText('Choose Source')).toBeHidden();
  await lastName.click();
  await page.keyboard.press('End');
  await page.keyboard.type(suffix);
  await expect(lastName).toHaveValue(before + suffix);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('button', { name: 'Contac Us' })).toBeVisible();
  const user = await storedUser(page);
  expect(user).toMatchObject({ l_name: before + suffix });
  expect(user.profile_img).toBeTruthy();
}

/** From the Settings tab; Enter in the subject moves on to the description. */
export async function sendContactMessage(page: Page, expectedName: string) {
  await page.getByRole('button', { name: 'Contac Us' }).click();
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue(expectedName);
  await typeInto(page, 'Subject', 'Streetlight');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Description', { exact: true })).toBeFocused();
  await page.keyboard.type('The lamp at gate 2 is out.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
}

async function confirmAccountAction(page: Page, row: string, question: string) {
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByText(question)).toBeVisible();
  await dialogButton(page, row).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  expect(await storedUser(page)).toEqual({});
}

export function logOut(page: Page) {
  return confirmAccountAction(page, 'Logout', 'Are you sure you want to logout from this account?');
}

export function deleteAccount(page: Page) {
  return confirmAccountAction(
    page,
    'Delete Account',
    'Are you sure you want to delete this account?',
  );
}

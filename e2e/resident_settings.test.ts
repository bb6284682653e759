import { expect, test } from '@playwright/test';

import {
  deleteAccount,
  editProfile,
  KORAMANGALA,
  logOut,
  openSettingsTab,
  sendContactMessage,
  setSocietyAddress,
} from './support/own_things';
import {
  expectHomeTab,
  openSignIn,
  signInWithEmail,
  signUp,
  storedUser,
  typeInto,
  uniqueEmail,
} from './support/resident';

// A new resident's own things, against the Auth emulator and the reference backend with its Places
// stand-in: the society address by place search, the profile, the contact form, logout, deletion.

const COLABA = 'Colaba, Mumbai, Maharashtra 400005, India';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 12.97, longitude: 77.6 } });

test('a new resident sets the address, edits the profile, writes to us, leaves and deletes the account', async ({
  page,
}) => {
  const email = uniqueEmail('own');
  await signUp(page, email);
  await expectHomeTab(page);

  // Without an address the feed asks for one; the seeded posts around MG Road are near enough.
  await setSocietyAddress(page);
  expect(await storedUser(page)).toMatchObject({ location: KORAMANGALA, lat: '12.9352' });
  await expect(page.getByRole('checkbox', { name: 'Like' }).first()).toBeVisible();

  await openSettingsTab(page);
  await editProfile(page, 'an');
  expect(await storedUser(page)).toMatchObject({ l_name: 'Kumaran', location: KORAMANGALA });
  await sendContactMessage(page, 'Nila Kumaran');

  await logOut(page);
  await signInWithEmail(page, email);
  await expectHomeTab(page);
  await expect(page.getByText('Pick Location')).toBeHidden();

  await openSettingsTab(page);
  await deleteAccount(page);
  await openSignIn(page);
  await signInWithEmail(page, email);
  await expect(
    page.getByText('Error: The supplied auth credential is incorrect, malformed or has expired'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

test("an address changed in Edit Profile: back on Home, the feed is the new neighbourhood's", async ({
  page,
}) => {
  await signUp(page, uniqueEmail('moving'));
  await expectHomeTab(page);
  await setSocietyAddress(page, 'colaba', COLABA);
  const noPosts = page.getByText('No Posts', { exact: true }).filter({ visible: true });
  await expect(noPosts).toBeVisible();

  await openSettingsTab(page);
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await page.getByRole('button', { name: 'Pick Adderss' }).click();
  await typeInto(page, 'Search', 'koraman');
  await page.getByRole('button', { name: KORAMANGALA }).click();
  await expect(page.getByText(KORAMANGALA)).toBeVisible();
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('button', { name: 'Contac Us' })).toBeVisible();

  const feedRead = page.waitForRequest((request) => request.url().includes('/api/feed/posts'));
  await page.getByRole('tab', { name: 'Home' }).click();
  // Koramangala (12.9352) as the feed query sends it: rounded to its 0.01° cell.
  expect(new URL((await feedRead).url()).searchParams.get('lat')).toBe('12.94');
  await expect(page.getByRole('checkbox', { name: 'Like' }).first()).toBeVisible();
  await expect(noPosts).toBeHidden();
});

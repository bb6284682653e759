import { render, screen, waitFor, within } from '@testing-library/react-native';

import { privacyPolicyUrl, storeUrl, termsUrl } from '../../app_settings';
import { SettingsCardWidget } from '../../components/settings_card/settings_card_widget';
import { appStateWith, pressButton, renderPages, standInPage } from '../../testing/screen_harness';
import * as OpenPage from '../../krelvo/utils/open_page';
import { SettingsScreenWidget } from './settings_screen_widget';

async function openSettings() {
  const { appState } = await appStateWith({});
  renderPages(appState, {
    settings_screen: SettingsScreenWidget,
    profile_screen: standInPage('Profile page'),
    contact_us: standInPage('Contact page'),
  });
}

describe('the settings screen', () => {
  it.each([
    ['Edit Profile', 'Profile page'],
    ['Contac Us', 'Contact page'],
  ])('"%s" pushes its page', async (card, page) => {
    await openSettings();
    await pressButton(card);
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });

  it.each([
    ['Privacy Policy', privacyPolicyUrl],
    ['Terms & Conditions', termsUrl],
    ['Our Apps', storeUrl],
  ])('"%s" opens its web address', async (card, url) => {
    // No device here has a browser to open; the opening is played (see utils.test.tsx).
    const open = jest.spyOn(OpenPage, 'openPage').mockResolvedValue();
    await openSettings();
    await pressButton(card);
    expect(open).toHaveBeenCalledWith(new URL(url).href);
    open.mockRestore();
  });

  it.each([
    ['Logout', 'Are you sure you want to logout from this account?'],
    ['Delete Account', 'Are you sure you want to delete this account?'],
  ])('"%s" opens the dialog in its mode', async (row, question) => {
    await openSettings();
    await pressButton(row);
    expect(await screen.findByText(question)).toBeOnTheScreen();
    await pressButton('Cancle');
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
  });
});

it('a card without a title shows "title"', () => {
  render(<SettingsCardWidget title="" action={() => {}} />);
  expect(
    within(screen.getByRole('button', { name: 'title' })).getByText('title'),
  ).toBeOnTheScreen();
});

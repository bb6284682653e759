// A paged list and a form page inside StrictMode: its rehearsal unmount must not dispose what
// the view goes on using (a list left "loading" for ever, a form whose fields no longer take
// text), and the real unmount must still release it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  pagedAnswers,
  postJson,
  recordingBackendForTests,
} from './components/testing/feed_fixtures';
import { HomeScreenWidget } from './home/home_screen/home_screen_widget';
import { pushNamed, useKrelvoNavigation } from './krelvo/nav/navigation';
import {
  appStateWith,
  jsonAnswer,
  pressButton,
  renderPages,
  snackbarText,
  waitForDrawnRows,
  waitUntilIdle,
} from './testing/screen_harness';
import { shownValue } from './krelvo/testing/shown';
import { KrelvoButtonWidget } from './krelvo/widgets/krelvo_button_widget';
import { ContactUsWidget } from './settings/contact_us/contact_us_widget';

jest.mock('./krelvo/utils/location_permission', () => ({
  requestPermission: async () => {},
  getPermissionStatus: async () => true,
}));

const backend = recordingBackendForTests();

function SettingsStand() {
  const navigation = useKrelvoNavigation();
  return (
    <View>
      <Text>Settings page</Text>
      <KrelvoButtonWidget
        text="Contact us"
        onPressed={() => pushNamed(navigation, 'contact_us')}
        options={{}}
      />
    </View>
  );
}
const RESIDENT = { id: 7, apikey: 'key-7', token: 'token-7', lat: 12.5, lng: -3.25 };

describe('inside StrictMode', () => {
  it('the Home feed loads its pages, retries a failed one, and asks nothing once closed', async () => {
    backend.recorder.respondWith(pagedAnswers([[1, 2, 3, 4, 5].map((id) => postJson(id)), null]));
    const { appState } = await appStateWith(RESIDENT);
    const view = renderPages(appState, { home_screen: HomeScreenWidget }, { strict: true });
    fireEvent(await screen.findByTestId('home-feed'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10000 } },
    });
    expect(await screen.findByText('Post 1')).toBeOnTheScreen();
    // The second page is asked once the rows drawn are laid out and their end comes near.
    await waitForDrawnRows('home-feed', () =>
      expect(screen.getByText('Something went wrong')).toBeOnTheScreen(),
    );

    backend.recorder.respondWith(
      pagedAnswers([[1, 2, 3, 4, 5].map((id) => postJson(id)), [postJson(6)]]),
    );
    await pressButton('Try again');
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    await waitForDrawnRows('home-feed', () => expect(screen.getByText('Post 6')).toBeOnTheScreen());

    // Down to the empty page that ends the list.
    await waitFor(() => expect(backend.recorder.lastRequest().rawUrl).toContain('skip=10'));
    // The list has read the empty page once it stops showing that more may come.
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    const asked = backend.recorder.requests.length;
    view.unmount();
    await act(async () => {});
    expect(backend.recorder.requests).toHaveLength(asked);
  });

  it('the contact form takes what is typed, keeps it through a failure, and sends it', async () => {
    const { appState } = await appStateWith({ ...RESIDENT, fName: 'Meera', lName: 'Iyer' });
    renderPages(
      appState,
      { settings_screen: SettingsStand, contact_us: ContactUsWidget },
      { strict: true },
    );
    await pressButton('Contact us');
    fireEvent.changeText(await screen.findByLabelText('Subject'), 'Streetlight');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Out again.');
    expect(shownValue(screen.getByLabelText('Full Name'))).toBe('Meera Iyer');

    backend.recorder.respondWith(jsonAnswer({ s: 0, m: 'Try again tomorrow' }));
    await pressButton('Send');
    await waitUntilIdle('Send');
    expect(snackbarText()).toBe('Try again tomorrow');
    expect(shownValue(screen.getByLabelText('Subject'))).toBe('Streetlight');

    backend.recorder.respondWith(jsonAnswer({ s: 1, m: 'ok' }));
    await pressButton('Send');
    expect(await screen.findByText('Settings page')).toBeOnTheScreen();
    expect(backend.recorder.lastRequest().body.toString()).toContain('subject=Streetlight');
  });
});

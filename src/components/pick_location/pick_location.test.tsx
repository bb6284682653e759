// The society-address card over the reference backend and its Places stand-in; refusals come
// from a recording server.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { KrelvoAppState } from '../../app_state';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { GetUpdatedUserCall } from '../../backend/api_requests/api_calls';
import {
  appStateWith,
  dialogPage,
  holdPlaceDetails,
  jsonAnswer,
  pressButton,
  renderPages,
  setUpScreenTestServers,
  snackbarText,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { TestPageWidget } from '../../test_page/test_page_widget';
import { NOTHING_PICKED_TEXT } from './pick_location_model';
import { PickLocationWidget } from './pick_location_widget';

const servers = setUpScreenTestServers({ resident: ['Asha', 'Rao'] });
const { backend } = servers;

const KORAMANGALA = 'Koramangala, Bengaluru, Karnataka 560034, India';

const DialogHost = dialogPage(<PickLocationWidget />);

async function openWithResident(): Promise<KrelvoAppState> {
  const { resident } = backend;
  const { appState } = await appStateWith({
    id: resident.id,
    apikey: resident.apikey,
    token: resident.token,
  });
  renderPages(appState, { home_screen: DialogHost });
  return appState;
}

async function searchAndChoose(typed: string, result: string) {
  await pressButton('Pick Adderss');
  fireEvent.changeText(await screen.findByLabelText('Search'), typed);
  const choice = await screen.findByRole('button', { name: result }, { timeout: 5000 });
  fireEvent.press(choice);
  await waitUntilIdle('Pick Adderss');
}

describe('the society-address card', () => {
  it('stores a searched place on the backend and in the app state, then closes', async () => {
    const appState = await openWithResident();
    expect(screen.getByText('Pick your socity addrss  by tapping button below')).toBeOnTheScreen();

    await searchAndChoose('koraman', KORAMANGALA);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Koramangala' })).toBeOnTheScreen(),
    );
    expect(screen.getByText(KORAMANGALA)).toBeOnTheScreen();

    await pressButton('Done');
    await waitFor(() => expect(screen.getByText('Dialog closed')).toBeOnTheScreen());
    expect(appState.appuser.lat).toBe(12.9352);
    expect(appState.appuser.lng).toBe(77.6245);
    expect(appState.appuser.location).toBe(KORAMANGALA);

    const { resident } = backend;
    const readBack = await GetUpdatedUserCall.call({ ...resident, prms: [resident.id, -1] });
    expect(GetUpdatedUserCall.respose(readBack.jsonBody)?.location).toBe(KORAMANGALA);
  });

  it('Done while the chosen place is still being looked up waits for it, and stores it', async () => {
    const appState = await openWithResident();
    const details = holdPlaceDetails(servers);
    await pressButton('Pick Adderss');
    fireEvent.changeText(await screen.findByLabelText('Search'), 'koraman');
    fireEvent.press(await screen.findByRole('button', { name: KORAMANGALA }, { timeout: 5000 }));
    await details.arrived;
    await pressButton('Done');

    details.release();
    await waitFor(() => expect(screen.getByText('Dialog closed')).toBeOnTheScreen());
    expect([appState.appuser.lat, appState.appuser.lng]).toEqual([12.9352, 77.6245]);
    expect(appState.appuser.location).toBe(KORAMANGALA);
  });

  it('leaves the button and the picked place alone when the search is left without a choice', async () => {
    await openWithResident();
    await pressButton('Pick Adderss');
    fireEvent.changeText(await screen.findByLabelText('Search'), 'kora');
    await screen.findByRole('button', { name: KORAMANGALA }, { timeout: 5000 });
    await pressButton('Back');
    await waitUntilIdle('Pick Adderss');

    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pick Adderss' })).toBeOnTheScreen();
    expect(screen.getByText('Pick your socity addrss  by tapping button below')).toBeOnTheScreen();
  });

  it.each([
    ['refused', jsonAnswer({ s: 0, m: 'Not yours' }), 'Not yours'],
    ['failed', jsonAnswer({ error: 'boom' }, 500), 'Something went wrong'],
  ])(
    '%s update: tells why, the dialog stays and the user is unchanged',
    async (_c, answer, message) => {
      const appState = await openWithResident();
      const before = appState.appuser.serialize();
      await searchAndChoose('koraman', KORAMANGALA);
      await servers.answer(answer);

      await pressButton('Done');
      await waitUntilIdle('Done');

      expect(snackbarText()).toBe(message);
      expect(screen.getByText('Dialog open')).toBeOnTheScreen();
      expect(appState.appuser.serialize()).toBe(before);
    },
  );

  it.each<[string, Parameters<typeof renderPages>[1]]>([
    ['in the dialog', { home_screen: DialogHost }],
    ['on the test page', { test_page: TestPageWidget }],
  ])('Done with nothing picked says so and stores nothing, %s', async (_c, pages) => {
    setBackendBaseUrl(servers.recorder.url);
    const { appState } = await appStateWith({ id: 7, lat: 1.5, lng: 2.5, location: 'MG Road' });
    const before = appState.appuser.serialize();
    renderPages(appState, pages);
    await pressButton('Done');
    await waitUntilIdle('Done');

    expect(snackbarText()).toBe(NOTHING_PICKED_TEXT);
    expect(servers.recorder.requests).toHaveLength(0);
    expect(appState.appuser.serialize()).toBe(before);
    expect(screen.queryByText('Dialog closed')).toBeNull();
  });

  it('"Cancle" closes the dialog and sends nothing', async () => {
    await openWithResident();
    setBackendBaseUrl(servers.recorder.url);
    await pressButton('Cancle');
    await waitFor(() => expect(screen.getByText('Dialog closed')).toBeOnTheScreen());
    expect(servers.recorder.requests).toHaveLength(0);
  });
});

describe('the test page', () => {
  it('shows the card under its own title', async () => {
    const { appState } = await appStateWith({});
    renderPages(appState, { test_page: TestPageWidget });
    expect(await screen.findByText('Page Title')).toBeOnTheScreen();
    expect(screen.getByText('Pick Location')).toBeOnTheScreen();
  });
});

// The feed's paging against a recording server that answers each page by its "skip".
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pagedAnswers, postJson, queryOf } from '../../components/testing/feed_fixtures';
import { registerResident, startTestServer } from '../../../server/src/testing/test_server';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { setPlacesBaseUrl } from '../../place_picker/places_base_url';
import {
  appStateWith,
  jsonAnswer,
  pressButton,
  renderPages,
  waitForDrawnRows,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { shownText } from '../../krelvo/testing/shown';
import { HomeScreenWidget } from './home_screen_widget';
import { homeFeedForTests, RESIDENT } from './testing/home_feed_harness';

const KORAMANGALA = 'Koramangala, Bengaluru, Karnataka 560034, India';

// The permission prompt is a device facility.
jest.mock('../../krelvo/utils/location_permission', () => ({
  requestPermission: async () => {},
  getPermissionStatus: async () => true,
}));

const { backend, openFeed, skips } = homeFeedForTests();

const cards = () => screen.queryAllByRole('checkbox', { name: /^Like, post by / });
/** The ids of the posts whose cards are drawn, top to bottom, from their captions. */
const drawnIds = () =>
  screen.queryAllByText(/^Post \d+$/).map((caption) => Number(shownText(caption).slice(5)));

describe('the Home feed', () => {
  it.each([
    [
      '5 posts, 3 posts, then an empty page',
      [
        [1, 2, 3, 4, 5],
        [6, 7, 8],
      ],
      ['0', '5', '10'],
    ],
    ['a first page of 3, then an empty page', [[1, 2, 3]], ['0', '5']],
    ['5 posts without pictures count for skip', [[-1, -2, -3, -4, -5], [6]], ['0', '5', '10']],
  ])('%s', async (_case, ids, expectedSkips) => {
    // A negative id stands for a post without pictures.
    const pages = ids.map((page) =>
      page.map((id) => postJson(Math.abs(id), { media: id < 0 ? 0 : 1 })),
    );
    await openFeed(pages);
    // Each page is asked as the end of the rows drawn comes near, down to the empty one.
    await waitForDrawnRows('home-feed', () => {
      expect(drawnIds()).toEqual(ids.flat().filter((id) => id > 0));
      expect(skips()).toEqual(expectedSkips);
    });
    const first = backend.recorder.requests[0];
    expect(queryOf(first).toString()).toBe('skip=0&limit=5&lat=12.5&lng=-3.25');
    // Each later page goes on from the place of the last post received, shown or not.
    const cursors = backend.recorder.requests.map((request) =>
      ['cursor_seq', 'cursor'].map((key) => queryOf(request).get(key)),
    );
    expect(cursors).toEqual([
      [null, null],
      ...ids.map((page) => [String(1000 + Math.abs(page.at(-1)!)), null]),
    ]);
    expect(first.headers).toMatchObject({ apikey: 'key-7', token: 'token-7' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(skips()).toEqual(expectedSkips);
  });

  it('gives a post without pictures no card', async () => {
    await openFeed([[postJson(1, { media: 0 }), postJson(2), postJson(3, { media: 0 })]]);
    expect(await screen.findByText('Post 2')).toBeOnTheScreen();
    // Until the empty page that ends the list: the file's tests share one recording server, and
    // a request still on its way when a test ends would land among the next test's requests.
    await waitForDrawnRows('home-feed', () => expect(skips()).toEqual(['0', '5']));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Post 1')).toBeNull();
  });

  it('shows the placeholder when the first page is empty', async () => {
    await openFeed([]);
    expect(await screen.findByText('No Posts')).toBeOnTheScreen();
    expect(screen.getByText('It seems that no posts found near by you.')).toBeOnTheScreen();
    expect(skips()).toEqual(['0']);
  });

  it.each([
    ['the first page', [null], ['0', '5', '10']],
    [
      'a later page',
      [[postJson(1), postJson(2), postJson(3), postJson(4), postJson(5)], null],
      ['5', '10'],
    ],
  ])(
    'a failure of %s shows the error row, whose retry asks for that page again',
    async (_c, pages, skipsAfterRetry) => {
      await openFeed(pages);
      await waitForDrawnRows('home-feed', () =>
        expect(screen.getByText('Something went wrong')).toBeOnTheScreen(),
      );
      const asked = backend.recorder.requests.length;
      backend.recorder.respondWith(
        pagedAnswers([
          [postJson(1), postJson(2), postJson(3), postJson(4), postJson(5)],
          [postJson(6)],
        ]),
      );
      await pressButton('Try again');
      // Down to the empty page that ends the list.
      await waitForDrawnRows('home-feed', () => {
        expect(drawnIds()).toEqual([1, 2, 3, 4, 5, 6]);
        expect(skips().slice(asked)).toEqual(skipsAfterRetry);
      });
      expect(screen.queryByText('Something went wrong')).toBeNull();
    },
  );

  it('opens the society-address dialog for a resident without an address', async () => {
    await openFeed([], { ...RESIDENT, lat: 0, lng: 0 });
    expect(await screen.findByText('Pick Location')).toBeOnTheScreen();
    expect(queryOf(backend.recorder.requests[0]).get('lat')).toBe('0.0');
  });

  it('reloads the feed from the first page at the address set in the dialog', async () => {
    const places = await startTestServer();
    try {
      // Place searches are the backend's residents' only.
      const { apikey, token } = await registerResident();
      setPlacesBaseUrl(`${places.url}/maps/api/place`);
      setBackendBaseUrl(backend.recorder.url);
      const feed = pagedAnswers([]);
      backend.recorder.respondWith((request) =>
        request.method === 'GET' ? feed(request) : jsonAnswer({ s: 1, m: 'Location updated' }),
      );
      const { appState } = await appStateWith({ ...RESIDENT, apikey, token, lat: 0, lng: 0 });
      renderPages(appState, { home_screen: HomeScreenWidget });
      await screen.findByRole('button', { name: 'Pick Adderss' });
      await pressButton('Pick Adderss');
      fireEvent.changeText(await screen.findByLabelText('Search'), 'koraman');
      fireEvent.press(await screen.findByRole('button', { name: KORAMANGALA }, { timeout: 5000 }));
      await waitUntilIdle('Pick Adderss');
      await pressButton('Done');
      await waitFor(() => expect(screen.queryByText('Pick Location')).toBeNull());
      await waitFor(() => expect(skips()).toEqual(['0', '0']));
      const reload = queryOf(backend.recorder.requests.filter((r) => r.method === 'GET')[1]);
      // Koramangala is at 12.9352, 77.6245: the feed query carries its cell only.
      expect([appState.appuser.lat, reload.get('lat'), reload.get('lng')]).toEqual([
        12.9352,
        '12.94',
        '77.62',
      ]);
    } finally {
      await places.close();
    }
  });

  it('the floating button opens the new-post screen', async () => {
    await openFeed([]);
    fireEvent.press(await screen.findByRole('button', { name: 'New post' }));
    expect(await screen.findByText('New post page')).toBeOnTheScreen();
  });
});

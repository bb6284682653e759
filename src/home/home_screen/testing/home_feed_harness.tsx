// The Home feed opened against a recording server that answers each page by its "skip", for the
// Home screen's test files.
import { fireEvent, screen } from '@testing-library/react-native';

import {
  pagedAnswers,
  queryOf,
  recordingBackendForTests,
} from '../../../components/testing/feed_fixtures';
import { appStateWith, renderPages, standInPage } from '../../../testing/screen_harness';
import { HomeScreenWidget } from '../home_screen_widget';

export const RESIDENT = { id: 7, apikey: 'key-7', token: 'token-7', lat: 12.5, lng: -3.25 };

/** The file's recording server, and the feed opened against it. */
export function homeFeedForTests() {
  const backend = recordingBackendForTests();

  async function openFeed(pages: (object[] | null)[], resident: object = RESIDENT) {
    backend.recorder.respondWith(pagedAnswers(pages));
    const { appState } = await appStateWith(resident);
    renderPages(appState, {
      home_screen: HomeScreenWidget,
      create_post: standInPage('New post page'),
    });
    // A screen tall enough for every card of these short feeds.
    fireEvent(await screen.findByTestId('home-feed'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10000 } },
    });
    return appState;
  }

  /** The "skip" of every page asked for so far. */
  const skips = () =>
    backend.recorder.requests
      .filter((request) => request.method === 'GET')
      .map((request) => queryOf(request).get('skip'));

  return { backend, openFeed, skips };
}

// Pull to refresh, a gesture of the phones' lists (the web's list has no such gesture).
import { act, screen } from '@testing-library/react-native';

import { postJson } from '../../components/testing/feed_fixtures';
import { waitForDrawnRows } from '../../testing/screen_harness';
import { homeFeedForTests } from './testing/home_feed_harness';

// The permission prompt is a device facility.
jest.mock('../../krelvo/utils/location_permission', () => ({
  requestPermission: async () => {},
  getPermissionStatus: async () => true,
}));

const { openFeed, skips } = homeFeedForTests();

describe('the Home feed on the phones', () => {
  it('pull to refresh reloads from skip 0 and ends its indicator when the page is in', async () => {
    await openFeed([[postJson(1)]]);
    // The list asks for the next page as its end comes within reach of the drawn rows.
    await waitForDrawnRows('home-feed', () => expect(skips()).toEqual(['0', '5']));
    const list = screen.getByTestId('home-feed');
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(skips()).toEqual(['0', '5', '0']);
    expect(screen.getByTestId('home-feed').props.refreshControl.props.refreshing).toBe(false);
  });
});

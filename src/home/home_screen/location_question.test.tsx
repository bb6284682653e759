// The location permission on Home: its refusal told once per run and after the message already
// on screen, and no bearing on the society-address dialog.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { hideCurrentSnackbar, showSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { snackbarText } from '../../testing/screen_harness';
import { homeFeedForTests, RESIDENT } from './testing/home_feed_harness';

// The permission prompt is a device facility; this resident refuses it.
const permission = { asked: 0 };
jest.mock('../../krelvo/utils/location_permission', () => ({
  requestPermission: async () => {
    permission.asked += 1;
  },
  getPermissionStatus: async () => false,
}));

const { openFeed } = homeFeedForTests();

it('a refusal is told once, after the message on screen, and the address dialog opens anyway', async () => {
  showSnackbar('Account created successfully', 'message');
  await openFeed([], { ...RESIDENT, lat: 0, lng: 0 });
  expect(await screen.findByText('Pick Location')).toBeOnTheScreen();
  expect(permission.asked).toBe(1);
  expect(snackbarText()).toBe('Account created successfully');

  // Its time is up.
  act(() => hideCurrentSnackbar());
  expect(snackbarText()).toBe('Location denied!');
  act(() => hideCurrentSnackbar());

  cleanup();
  await openFeed([]);
  expect(await screen.findByText('No Posts')).toBeOnTheScreen();
  await waitFor(() => expect(permission.asked).toBe(2));
  await act(async () => {});
  expect(snackbarText()).toBeUndefined();
});

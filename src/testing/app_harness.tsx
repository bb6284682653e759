/* eslint-disable @typescript-eslint/no-require-imports -- a jest.mock factory runs ahead of the imports, so it requires what it needs. */
// The whole app for router tests: its screens stubbed (each shows its route name as a heading),
// the user events and the start-up clock in the test's hands.
import { act, render } from '@testing-library/react-native';

import type { BaseAuthUser } from '../auth/base_auth_user_provider';
import { Broadcaster } from '../auth/stream';
import { TestAuthUser } from '../auth/testing/test_auth_user';
import { MyApp } from '../my_app';
import { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { lastScreenNavigation } from '../krelvo/nav/testing/screen_stub';

jest.mock('../auth/init_screen/init_screen_widget', () =>
  require('../krelvo/nav/testing/screen_stub').stubScreen('InitScreenWidget', 'init_screen'),
);
jest.mock('../auth/signin_screen/signin_screen_widget', () =>
  require('../krelvo/nav/testing/screen_stub').stubScreen('SigninScreenWidget', 'signin_screen'),
);
jest.mock('../auth/signup_screen/signup_screen_widget', () =>
  require('../krelvo/nav/testing/screen_stub').stubScreen('SignupScreenWidget', 'signup_screen'),
);
jest.mock('../home/home_screen/home_screen_widget', () =>
  require('../krelvo/nav/testing/screen_stub').stubScreen('HomeScreenWidget', 'home_screen'),
);
jest.mock('../settings/settings_screen/settings_screen_widget', () =>
  require('../krelvo/nav/testing/screen_stub').stubScreen(
    'SettingsScreenWidget',
    'settings_screen',
  ),
);

/** The router tests leave the backend record out: every signed-in user counts as holding theirs. */
const recordAlwaysHeld = { follow: () => {}, storedRecordChanged: () => {} };

export const signedOut = () => new TestAuthUser(undefined);
export const signedIn = (uid = 'resident-1') => new TestAuthUser(uid);

/** `startedMsAgo`: how long before the root was mounted the app began (bundle, Firebase). */
export function renderApp(startedMsAgo = 0) {
  const users = new Broadcaster<BaseAuthUser>(() => {});
  const notifier = new AppStateNotifier();
  const startedAt = performance.now() - startedMsAgo;
  render(
    <MyApp
      userStream={users}
      tokenStream={new Broadcaster(() => {})}
      notifier={notifier}
      residentSession={recordAlwaysHeld}
      msSinceStart={() => performance.now() - startedAt}
    />,
  );
  const emit = (user: BaseAuthUser) => act(() => users.add(user));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { emit, advance, notifier };
}

/** The app past its splash, with the user of `user` signed in or out (under fake timers). */
export async function startedApp(user: BaseAuthUser) {
  const app = renderApp();
  app.emit(user);
  await app.advance(1000);
  return app;
}

/** The navigation object of the screen drawn last. */
export function navigation() {
  const current = lastScreenNavigation.current;
  if (!current) throw new Error('no screen has been drawn');
  return current;
}

export const navigate = (move: () => void) => act(move);

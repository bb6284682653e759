// A page that throws while drawing shows "Something went wrong" with a way on, and logs why.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AuthUserInfo, BaseAuthUser } from '../../auth/base_auth_user_provider';
import { AppStateNotifier } from '../nav/app_state_notifier';
import { KrelvoRoute } from '../nav/krelvo_route';
import { appStateWith, pressButton, renderPages, standInPage } from '../../testing/screen_harness';
import { RenderFailureBoundary } from './render_failure_boundary';

class SignedInUser extends BaseAuthUser {
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: 'u1' };
  }
  async delete(): Promise<void> {}
}

let failing = false;
function Fragile() {
  if (failing) throw new Error('broken record');
  return <Text>Feed drawn</Text>;
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

async function openFragilePage() {
  const notifier = new AppStateNotifier();
  notifier.update(new SignedInUser());
  notifier.stopShowingSplashImage();
  const fragile = new KrelvoRoute('home_screen', '/homeScreen', () => <Fragile />).toRoute(
    notifier,
  );
  const { appState } = await appStateWith({});
  const FragilePage = () => <fragile.page route={{}} />;
  renderPages(appState, { home_screen: FragilePage, _initialize: standInPage('Start page') });
}

describe('a page that throws while drawing', () => {
  it('says so and logs the error; "Try again" draws it afresh', async () => {
    failing = true;
    await openFragilePage();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(logged).toHaveBeenCalledWith(
      'Page home_screen failed to draw:',
      expect.objectContaining({ message: 'broken record' }),
      expect.any(String),
    );
    failing = false;
    await pressButton('Try again');
    expect(screen.getByText('Feed drawn')).toBeOnTheScreen();
  });

  it('"Go home" leaves a page that keeps failing for the start page', async () => {
    failing = true;
    await openFragilePage();
    await pressButton('Go home');
    expect(await screen.findByText('Start page')).toBeOnTheScreen();
  });

  it('around the whole app offers "Try again" only', () => {
    failing = true;
    render(
      <RenderFailureBoundary scope="The app">
        <Fragile />
      </RenderFailureBoundary>,
    );
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go home' })).toBeNull();
  });
});

import { screen } from '@testing-library/react-native';

import {
  goNamed,
  goNamedAuth,
  prepareAuthEvent,
  pushNamed,
  safePop,
} from './krelvo/nav/navigation';
import { ERROR_ROUTE } from './krelvo/nav/nav_types';
import {
  navigate,
  navigation,
  renderApp,
  signedIn,
  signedOut,
  startedApp,
} from './testing/app_harness';
import { TransitionInfo } from './krelvo/nav/transition_info';

const splash = () => screen.queryByRole('image', { name: 'Vellory' });
const heading = (name: string) => screen.queryByRole('header', { name });
const tabHost = () => screen.queryByRole('tab', { name: 'Home' });
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it.each([
    ['signed out', signedOut(), 'init_screen'],
    ['signed in', signedIn(), 'home_screen'],
  ])('shows the splash for a second, then the root page when %s', async (_, user, page) => {
    const { emit, advance } = renderApp();
    emit(user);
    await advance(999);
    expect(splash()).toBeOnTheScreen();
    expect(heading(page)).toBeNull();

    await advance(1);
    expect(splash()).toBeNull();
    expect(heading(page)).toBeOnTheScreen();
  });

  it.each([
    ['a fast start', 400, 599],
    ['a start that took the whole second', 1000, 0],
    ['a slow start', 1500, 0],
  ])('counts the second from the start of the app after %s', async (_, startedMsAgo, splashMs) => {
    const { emit, advance } = renderApp(startedMsAgo);
    emit(signedOut());
    if (splashMs > 0) {
      await advance(splashMs);
      expect(splash()).toBeOnTheScreen();
    }
    await advance(1);
    expect(splash()).toBeNull();
    expect(heading('init_screen')).toBeOnTheScreen();
  });

  it('keeps the splash past the second until the first user event arrives', async () => {
    const { emit, advance } = renderApp();
    await advance(2000);
    expect(splash()).toBeOnTheScreen();

    emit(signedIn());
    expect(splash()).toBeNull();
    expect(tabHost()).toBeOnTheScreen();
    expect(tab('Home')).toBeSelected();
  });
});

describe('following the signed-in user on "/"', () => {
  it('flips between the tab host and the welcome screen', async () => {
    const { emit } = await startedApp(signedIn());
    expect(tabHost()).toBeOnTheScreen();

    emit(signedOut());
    expect(tabHost()).toBeNull();
    expect(heading('init_screen')).toBeOnTheScreen();

    emit(signedIn('resident-2'));
    expect(tabHost()).toBeOnTheScreen();
  });

  it('lets exactly one event pass without a rebuild after prepareAuthEvent', async () => {
    const { emit, notifier } = await startedApp(signedIn());
    prepareAuthEvent(notifier);

    emit(signedOut());
    expect(tabHost()).toBeOnTheScreen();

    // A signed-out event always counts as a change, so this one rebuilds.
    emit(signedOut());
    expect(heading('init_screen')).toBeOnTheScreen();
  });
});

describe('navigation', () => {
  it('goNamedAuth does nothing for a screen that is no longer mounted', async () => {
    await startedApp(signedIn());
    // Over a page, as a lost session opens it (opened alone, it would lead Home at once).
    await navigate(() => goNamed(navigation(), 'home_screen'));
    await navigate(() => pushNamed(navigation(), 'signin_screen'));

    await navigate(() => goNamedAuth(navigation(), 'home_screen', false));
    expect(heading('signin_screen')).toBeOnTheScreen();

    await navigate(() => goNamedAuth(navigation(), 'home_screen', true));
    expect(heading('signin_screen')).toBeNull();
    expect(tab('Home')).toBeSelected();
  });

  it.each([
    { extra: 'no extra', transition: undefined, params: undefined, inTabHost: true },
    { extra: 'only a transition', transition: TransitionInfo.of('fade'), inTabHost: true },
    {
      extra: 'a query parameter',
      transition: undefined,
      params: { from: 'link' },
      inTabHost: false,
    },
  ])('home_screen with $extra: in the tab host $inTabHost', async (row) => {
    await startedApp(signedIn());
    await navigate(() => goNamed(navigation(), 'home_screen', row.transition, row.params));
    expect(heading('home_screen')).toBeOnTheScreen();
    expect(tabHost() !== null).toBe(row.inTabHost);
  });

  it('settings_screen without parameters opens the tab host on Settings', async () => {
    await startedApp(signedIn());
    await navigate(() => goNamed(navigation(), 'settings_screen'));
    expect(tab('Settings')).toBeSelected();
    expect(heading('settings_screen')).toBeOnTheScreen();
  });

  it('safePop pops a pushed page, and goes to "/" from the only page', async () => {
    await startedApp(signedOut());
    await navigate(() => goNamed(navigation(), 'signin_screen'));
    await navigate(() =>
      pushNamed(navigation(), 'signup_screen', TransitionInfo.of('slideFromRight')),
    );
    expect(heading('signup_screen')).toBeOnTheScreen();

    await navigate(() => safePop(navigation()));
    expect(heading('signup_screen')).toBeNull();
    expect(heading('signin_screen')).toBeOnTheScreen();

    await navigate(() => safePop(navigation()));
    expect(heading('signin_screen')).toBeNull();
    expect(heading('init_screen')).toBeOnTheScreen();
  });

  it.each([
    'home_screen',
    'settings_screen',
    'profile_screen',
    'create_post',
    'contact_us',
  ] as const)(
    'a signed-out visitor at %s sees the welcome screen, and it follows a sign-in',
    async (name) => {
      const { emit } = await startedApp(signedOut());
      await navigate(() => goNamed(navigation(), name));
      expect(heading('init_screen')).toBeOnTheScreen();
      expect(tabHost()).toBeNull();
      if (name === 'home_screen') {
        emit(signedIn());
        expect(tab('Home')).toBeSelected();
      }
    },
  );

  it('draws the error page like "/"', async () => {
    const { emit } = await startedApp(signedOut());
    await navigate(() =>
      navigation().reset({ index: 0, routes: [{ name: ERROR_ROUTE, params: { path: 'x' } }] }),
    );
    expect(heading('init_screen')).toBeOnTheScreen();
    emit(signedIn());
    expect(tabHost()).toBeOnTheScreen();
  });
});

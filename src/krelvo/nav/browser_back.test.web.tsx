// The browser's Back and Forward over the whole app in jsdom's session history: whatever the
// sequence of dialogs, Backs and navigations, the address bar names the page shown.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KrelvoModal } from '../widgets/krelvo_modal';
import { OverlayHistory } from './browser_back.web';
import { goNamed, pushNamed } from './navigation';
import { routePaths } from './route_paths';
import { navigation, navigate, signedIn, signedOut, startedApp } from '../../testing/app_harness';

/** What the screens below hand the test: whether New Post holds a draft, and how to log out. */
const mockDraft = { unsaved: false };
const mockSession: { logOut: () => Promise<void> } = { logOut: async () => {} };

jest.mock('../../home/create_post/create_post_widget', () => {
  const { Text } = require('react-native');
  const { useLeaveGuard } = require('./use_leave_guard');
  return {
    CreatePostWidget() {
      useLeaveGuard(() => mockDraft.unsaved);
      return <Text accessibilityRole="header">create_post</Text>;
    },
  };
});

/** Edit Profile stands for any page with a dialog: it opens one, and the dialog logs out. */
jest.mock('../../settings/profile_screen/profile_screen_widget', () => {
  const { useState } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    ProfileScreenWidget() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Text accessibilityRole="header">profile_screen</Text>
          <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
            <Text>Open dialog</Text>
          </Pressable>
          {mockDialog({ open, close: () => setOpen(false) })}
        </>
      );
    },
  };
});

function mockDialog({ open, close }: { open: boolean; close: () => void }) {
  return (
    <KrelvoModal visible={open} onRequestClose={close} accessibilityLabel="Dialog">
      <Text accessibilityRole="button" onPress={close}>
        Close
      </Text>
      <Text
        accessibilityRole="button"
        onPress={() => {
          close();
          void mockSession.logOut();
        }}
      >
        Log out
      </Text>
    </KrelvoModal>
  );
}

const pathOf = (name: string) => routePaths.find((route) => route.name === name)?.path;

/** The page on top, the address the browser shows and whether the dialog is open. */
function shown() {
  const { routes, index } = navigation().getState();
  const page = routes[index]!.name;
  return {
    page,
    address: window.location.pathname,
    dialog: screen.queryByRole('dialog', { name: 'Dialog' }) !== null,
  };
}

/** What the page's own address would be: the one named by the page shown. */
function expected(page: string, dialog = false) {
  return { page, address: pathOf(page), dialog };
}

async function browser(step: 'back' | 'forward') {
  await act(async () => {
    const arrived = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history[step]();
    await arrived;
  });
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

async function openProfileDialog() {
  await navigate(() => pushNamed(navigation(), 'profile_screen'));
  await press('Open dialog');
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDraft.unsaved = false;
  window.history.replaceState(null, '', '/');
});
afterEach(() => jest.useRealTimers());

async function signedInAtHome() {
  const app = await startedApp(signedIn());
  // The router's own history runs on the browser's, in real time from here.
  jest.useRealTimers();
  await navigate(() => goNamed(navigation(), 'home_screen'));
  await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
  return app;
}

describe("the browser's Back and Forward with dialogs open", () => {
  it('Back closes the dialog and stays on its page; the next Back leaves the page', async () => {
    await signedInAtHome();
    await openProfileDialog();
    expect(shown()).toEqual(expected('profile_screen', true));
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('profile_screen')));
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
  });

  it('a dialog closed by its own control takes its entry out: Back leaves the page at once', async () => {
    await signedInAtHome();
    await openProfileDialog();
    await press('Close');
    await waitFor(() => expect(window.history.state?.krelvoOverlay).toBeUndefined());
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
  });

  it('after Back closed a dialog and Forward, the tabs still move the address', async () => {
    await signedInAtHome();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Settings' })));
    await waitFor(() => expect(shown()).toEqual(expected('settings_screen')));
    await openProfileDialog();
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('profile_screen')));
    await browser('forward');
    await browser('back');
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('settings_screen')));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Settings' })));
    await waitFor(() => expect(shown()).toEqual(expected('settings_screen')));
  });

  it('the sign-in opened over a dialog: Back from it shows the dialog again', async () => {
    await signedInAtHome();
    await openProfileDialog();
    await navigate(() => pushNamed(navigation(), 'signin_screen'));
    await waitFor(() => expect(shown()).toEqual(expected('signin_screen')));
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('profile_screen', true)));
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('profile_screen')));
  });

  it('a log-out from a dialog: Back then shows no signed-in page at its address', async () => {
    const app = await signedInAtHome();
    mockSession.logOut = async () => {
      app.notifier.prepareAuthEvent();
      await app.emit(signedOut());
      app.notifier.authEventSettled();
      goNamed(navigation(), 'signin_screen');
    };
    await openProfileDialog();
    await press('Log out');
    await waitFor(() => expect(shown()).toEqual(expected('signin_screen')));
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('_initialize')));
  });
});

describe('the address names the page shown', () => {
  it('Back from New Post answered "Discard" shows the feed at its own address', async () => {
    await signedInAtHome();
    await navigate(() => pushNamed(navigation(), 'create_post'));
    mockDraft.unsaved = true;
    jest.spyOn(window, 'confirm').mockReturnValue(true);
    await browser('back');
    await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
    expect(window.confirm).toHaveBeenCalledTimes(1);
  });

  it.each(['signin_screen', 'signup_screen'])(
    'a signed-in resident opening %s goes Home',
    async (page) => {
      await signedInAtHome();
      await navigate(() => goNamed(navigation(), page as 'signin_screen'));
      await waitFor(() => expect(shown()).toEqual(expected('home_screen')));
    },
  );
});

describe('OverlayHistory', () => {
  it("patches the history's replaceState only while it lives", () => {
    const { replaceState } = window.history;
    const overlays = new OverlayHistory(window, {
      isReady: () => false,
      getCurrentRoute: () => undefined,
    });
    overlays.start();
    expect(window.history.replaceState).not.toBe(replaceState);
    overlays.dispose();
    expect(window.history.replaceState).toBe(replaceState);
  });
});

// What the screen tests share: Node's own fetch (the preset swaps in React Native's, which has no
// network under Jest; Firebase needs Node's to reach the emulator), an app state over its own
// preference store, presses that wait for their handler, and a look at the snack bar.
import { createServer, type AddressInfo } from 'node:net';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  Fragment,
  StrictMode,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, Text } from 'react-native';

import { backendForTests, type TestBackend } from '../../server/src/testing/test_server';
import { APPUSER_KEY, KrelvoAppState } from '../app_state';
import { AppStateProvider } from '../app_state_context';
import { setBackendBaseUrl } from '../backend/api_requests/backend_base_url';
import {
  holdBack,
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
  type Responder,
} from '../backend/api_requests/testing/recording_server';
import {
  UserModelStruct,
  type UserModelStructFields,
} from '../backend/schema/structs/user_model_struct';
import { pushNamed, useKrelvoNavigation } from '../krelvo/nav/navigation';
import type { KrelvoParamList } from '../krelvo/nav/nav_types';
import type { KrelvoRouteName } from '../krelvo/nav/route_paths';
import { KrelvoDialog } from '../krelvo/widgets/krelvo_dialog';
import { setPlacesBaseUrl } from '../place_picker/places_base_url';
import { currentSnackbar, hideCurrentSnackbar } from '../krelvo/snackbar/snackbar_store';
import { PreferenceStore } from '../krelvo/storage/preference_store';

const preset = globalThis as unknown as { fetch: typeof fetch; originalfetch?: typeof fetch };
if (preset.originalfetch) preset.fetch = preset.originalfetch;

/** A fresh app state over its own preference store holding `user`; the record stays inside it. */
export async function appStateWith(user: UserModelStructFields = {}) {
  const store = new PreferenceStore();
  await store.open();
  const appState = new KrelvoAppState({ store, vault: null });
  appState.appuser = new UserModelStruct(user);
  return {
    appState,
    storedUser: (): Record<string, unknown> => JSON.parse(store.getString(APPUSER_KEY) ?? '{}'),
  };
}

const Stack = createNativeStackNavigator<KrelvoParamList>();

/**
 * The pages given, as routes of a real stack that opens on the first of them; with `strict`
 * inside StrictMode, whose rehearsal unmount a view must survive.
 */
export function renderPages(
  appState: KrelvoAppState,
  pages: Partial<Record<KrelvoRouteName, ComponentType>>,
  { strict = false }: { strict?: boolean } = {},
) {
  const entries = Object.entries(pages) as [KrelvoRouteName, ComponentType][];
  const Checks = strict ? StrictMode : Fragment;
  return render(
    <Checks>
      <AppStateProvider appState={appState}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={{ headerShown: false }}>
            {entries.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </Checks>,
  );
}

/** A page showing `content` in a dialog, open at first, that says whether it is open. */
export function dialogPage(content: ReactNode): ComponentType {
  return function DialogPage() {
    const [open, setOpen] = useState(true);
    return (
      <>
        <Text>{open ? 'Dialog open' : 'Dialog closed'}</Text>
        <KrelvoDialog visible={open} onClose={() => setOpen(false)} accessibilityLabel="Dialog">
          {content}
        </KrelvoDialog>
      </>
    );
  };
}

/** A page that only names itself, standing in for a screen a test leaves to. */
export function standInPage(name: string): ComponentType {
  return function StandInPage() {
    return <Text>{name}</Text>;
  };
}

/** A page that names itself and, once shown, pushes `route` on top: a page to come back to. */
export function pageBelow(name: string, route: KrelvoRouteName): ComponentType {
  return function PageBelow() {
    const navigation = useKrelvoNavigation();
    useEffect(() => pushNamed(navigation, route), [navigation]);
    return <Text>{name}</Text>;
  };
}

export async function pressButton(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

export function snackbarText(): string | undefined {
  return currentSnackbar()?.text;
}

/** Empties the whole snack-bar queue, so that no test sees a message of the one before. */
export function clearSnackbar(): void {
  while (currentSnackbar() !== null) hideCurrentSnackbar();
}

/**
 * Waits until the button's handler has ended (the button idle, or its page gone), so no flow
 * outlives its test.
 */
export async function waitUntilIdle(buttonName: string, timeoutMs?: number): Promise<void> {
  await waitFor(
    () => {
      const button = screen.queryByRole('button', { name: buttonName });
      if (button !== null) expect(button).not.toBeBusy();
    },
    { timeout: timeoutMs },
  );
}

/** Looks taken by `waitForDrawnRows`, each with a content height of its own. */
let contentLooks = 0;

/**
 * Waits until `expectation` holds of what the virtualised list `testID` draws, on a screen tall
 * enough for all it holds. Nothing lays out under Jest, so each look lays out the list and the
 * rows it has drawn, as a device does after each batch: a list that never measures a row goes by
 * its own timer alone, and on a busy machine that may not draw past the first batch.
 */
export async function waitForDrawnRows(testID: string, expectation: () => void): Promise<void> {
  await waitFor(
    () => {
      const list = screen.getByTestId(testID);
      fireEvent(list, 'layout', layoutEvent(0, 10_000));
      // On the web the rows are elements, measured by the layout stand-in.
      if (Platform.OS !== 'web') {
        list
          .findAll(
            (node: DrawnNode) =>
              node !== list && typeof node.type === 'string' && node.props.onLayout !== undefined,
          )
          .forEach((row: DrawnNode, index: number) =>
            fireEvent(row, 'layout', layoutEvent(index * 100, 100)),
          );
      }
      // Each look reports a content of another height: the list's end-reached signal comes once
      // per height, and on this screen, tall enough for all it holds, the end is always near.
      const content = 10_000 + ++contentLooks;
      fireEvent(list, 'contentSizeChange', 400, content);
      expectation();
    },
    { timeout: 10_000 },
  );
}

/** What a drawn element of the native view tree offers. */
type DrawnNode = Parameters<typeof fireEvent>[0] & {
  type: unknown;
  props: Record<string, unknown>;
};

const layoutEvent = (y: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y, width: 400, height } },
});

/** A canned JSON answer of the recording server. */
export function jsonAnswer(body: object, status = 200): CannedAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

/** An origin where nothing listens: the port of a server that has just been closed. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface ScreenTestServers<Name extends string> {
  /** The reference backend (its Places stand-in included) with the residents named. */
  backend: TestBackend<Name>;
  recorder: RecordingServer;
  /** Points the app at the recording server answering `answer`, or, for null, at a closed port. */
  answer(answer: CannedAnswer | Responder | null): Promise<void>;
}

/**
 * The servers a screen test file talks to: the reference backend, which the app calls by default
 * (and after each test again), and a recording server for answers the backend would not give.
 */
export function setUpScreenTestServers<Name extends string>(
  residents: Record<Name, readonly [fName: string, lName: string]>,
): ScreenTestServers<Name> {
  const servers = {
    backend: backendForTests(residents, {}, { identities: 'firebase' }),
    async answer(answer: CannedAnswer | Responder | null) {
      if (answer === null) {
        setBackendBaseUrl(await closedPortUrl());
        return;
      }
      servers.recorder.respondWith(answer);
      setBackendBaseUrl(servers.recorder.url);
    },
  } as ScreenTestServers<Name>;
  beforeAll(async () => {
    servers.recorder = await startRecordingServer();
    setPlacesBaseUrl(`${servers.backend.server.url}/maps/api/place`);
  });
  afterAll(() => servers.recorder.close());
  afterEach(() => {
    setBackendBaseUrl(servers.backend.server.url);
    setPlacesBaseUrl(`${servers.backend.server.url}/maps/api/place`);
    servers.recorder.requests.length = 0;
    clearSnackbar();
  });
  return servers;
}

/**
 * Places answered by the backend's stand-in by way of the recording server, with the details of
 * a chosen place held back until `release`: a lookup still on its way.
 */
export function holdPlaceDetails(servers: Pick<ScreenTestServers<never>, 'recorder' | 'backend'>) {
  const gate = holdBack();
  servers.recorder.respondWith(async (request) => {
    // The resident's pair goes on, as the backend answers place searches for residents only.
    const { apikey = '', token = '' } = request.headers as Record<string, string | undefined>;
    const answer = await fetch(`${servers.backend.server.url}${request.rawUrl}`, {
      headers: { apikey, token },
    });
    const body = Buffer.from(await answer.arrayBuffer());
    if (request.rawUrl.includes('/details/')) await gate.wait();
    return { status: answer.status, headers: { 'content-type': 'application/json' }, body };
  });
  setPlacesBaseUrl(`${servers.recorder.url}/maps/api/place`);
  return { arrived: gate.arrived, release: gate.release };
}

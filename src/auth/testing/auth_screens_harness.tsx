// What the account screen tests share: the real screens in a real stack, the reference backend
// and a recording server on free ports, and a look at the outcome of a sign-in.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '../../../server/src/testing/test_server';
import { APPUSER_KEY, KrelvoAppState } from '../../app_state';
import { AppStateProvider } from '../../app_state_context';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import {
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
} from '../../backend/api_requests/testing/recording_server';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import type { KrelvoParamList } from '../../krelvo/nav/nav_types';
import { clearSnackbar, closedPortUrl } from '../../testing/screen_harness';
import { PreferenceStore } from '../../krelvo/storage/preference_store';
import { ForgetPasswordScreenWidget } from '../forget_password_screen/forget_password_screen_widget';
import { SignupScreenWidget } from '../signup_screen/signup_screen_widget';
import { SigninScreenWidget } from '../signin_screen/signin_screen_widget';

export {
  clearSnackbar,
  jsonAnswer,
  pressButton,
  snackbarText,
  waitUntilIdle,
} from '../../testing/screen_harness';

const Stack = createNativeStackNavigator<KrelvoParamList>();

function Stand(name: string) {
  return function StandInPage() {
    return <Text>{name}</Text>;
  };
}
const HomeTab = Stand('Home tab');

/** A fresh app state over its own empty preference store; the record stays inside the entry. */
async function freshAppState() {
  const store = new PreferenceStore();
  await store.open();
  store.setString(APPUSER_KEY, '{}');
  const appState = new KrelvoAppState({ store, vault: null });
  return { appState, storedUser: () => JSON.parse(store.getString(APPUSER_KEY) ?? '{}') };
}

function renderAuthScreens(appState: KrelvoAppState) {
  return render(
    <AppStateProvider appState={appState}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="signin_screen" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="signin_screen" component={SigninScreenWidget} />
          <Stack.Screen name="signup_screen" component={SignupScreenWidget} />
          <Stack.Screen name="forget_password_screen" component={ForgetPasswordScreenWidget} />
          <Stack.Screen name="home_screen" component={HomeTab} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}

/** A fresh app state and the account screens over it, opening on sign-in. */
export async function openSignIn() {
  const state = await freshAppState();
  renderAuthScreens(state.appState);
  return state;
}

export function firebaseUser() {
  return firebaseAuth().currentUser;
}

export function onHomeTab(): boolean {
  return screen.queryByText('Home tab') !== null;
}

export interface AuthTestServers {
  /** The reference backend over a fresh database, trusting the emulator. */
  backend: TestServer;
  recorder: RecordingServer;
}

/**
 * Starts the reference backend and a recording server for the file's tests (filled in before the
 * first one), and after each test signs Firebase out, forgets the recorded requests and hides the
 * snack bar.
 */
export function setUpAuthTestServers(): AuthTestServers {
  const servers = {} as AuthTestServers;
  beforeAll(async () => {
    [servers.backend, servers.recorder] = await Promise.all([
      startTestServer({}, { identities: 'firebase' }),
      startRecordingServer(),
    ]);
  });
  afterAll(async () => {
    await Promise.all([servers.backend.close(), servers.recorder.close()]);
  });
  afterEach(async () => {
    await signOut(firebaseAuth());
    servers.recorder.requests.length = 0;
    clearSnackbar();
  });
  return servers;
}

/** Points the app at the recording server answering `canned`, or, for null, at a closed port. */
export async function backendAnswers(
  servers: AuthTestServers,
  canned: CannedAnswer | null,
): Promise<void> {
  if (canned === null) {
    setBackendBaseUrl(await closedPortUrl());
    return;
  }
  servers.recorder.respondWith(canned);
  setBackendBaseUrl(servers.recorder.url);
}

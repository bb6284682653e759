// Google sign-in on the phones: the platform's Google Sign-In module (stood in, as it has no
// native side here) hands its ID token to Firebase, which the Auth emulator checks. The web goes
// through Firebase's popup instead, which needs a real browser: e2e/accounts.test.ts drives it.
import { waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { uniqueEmail } from '../firebase_auth/testing/auth_emulator';
import {
  backendAnswers,
  firebaseUser,
  jsonAnswer as answer,
  onHomeTab,
  openSignIn,
  pressButton as press,
  setUpAuthTestServers,
  snackbarText,
  waitUntilIdle,
} from '../testing/auth_screens_harness';

const servers = setUpAuthTestServers();

async function continueWithGoogle() {
  await press('Continue with Google');
  await waitUntilIdle('Continue with Google');
}

describe('Google sign-in', () => {
  const google = NativeModules.RNGoogleSignin as Record<string, jest.Mock>;

  afterEach(() => {
    google.signIn.mockReset().mockResolvedValue(null);
    google.getTokens.mockReset().mockResolvedValue({ accessToken: '', idToken: '' });
  });

  /** The emulator takes an unsigned JSON ID token as a Google account's. */
  function chooseGoogleAccount(name: string) {
    const sub = `g-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const email = uniqueEmail('google');
    const idToken = JSON.stringify({ sub, email, email_verified: true, name });
    google.signIn.mockResolvedValue({ type: 'success', data: { idToken, user: { email } } });
    google.getTokens.mockResolvedValue({ idToken, accessToken: '' });
    return email;
  }

  it('does nothing and shows nothing when the chooser is cancelled', async () => {
    setBackendBaseUrl(servers.recorder.url);
    await openSignIn();
    await continueWithGoogle();
    expect(firebaseUser()).toBeNull();
    expect(servers.recorder.requests).toHaveLength(0);
  });

  it.each([
    ['Ada Lovelace', 'Ada', 'Lovelace'],
    ['Ada  King Lovelace', 'Ada', 'Lovelace'],
    ['Cher', 'Cher', 'Cher'],
  ])('sends auth_type 2 and the names of "%s"', async (displayName, fName, lName) => {
    await backendAnswers(servers, answer({ s: 0, m: 'refused' }));
    const email = chooseGoogleAccount(displayName);
    await openSignIn();

    await continueWithGoogle();

    await waitFor(() => expect(servers.recorder.requests).toHaveLength(1));
    const form = new URLSearchParams(servers.recorder.lastRequest().body.toString());
    expect(Object.fromEntries(form)).toEqual({
      auth_type: '2',
      auth_token: expect.any(String),
      email,
      f_name: fName,
      l_name: lName,
    });
  });

  it.each([
    ['a refusal', 'Google accounts are paused', answer({ s: 0, m: 'Google accounts are paused' })],
    [
      'an HTTP error',
      'Something went wrong.',
      answer({ s: 0, m: 'Google accounts are paused' }, 503),
    ],
    ['an acceptance without a record', 'Something went wrong.', answer({ s: 1, m: 'ok' })],
  ])('on %s shows "%s" and signs Firebase out', async (_case, message, canned) => {
    await backendAnswers(servers, canned);
    chooseGoogleAccount('Grace Hopper');
    const { appState } = await openSignIn();

    await continueWithGoogle();

    await waitFor(() => expect(snackbarText()).toBe(message));
    await waitFor(() => expect(firebaseUser()).toBeNull());
    expect(appState.appuser.hasId()).toBe(false);
  });

  it('registers a Google account with the reference backend and opens the Home tab', async () => {
    setBackendBaseUrl(servers.backend.url);
    chooseGoogleAccount('Grace Hopper');
    const { appState } = await openSignIn();

    await continueWithGoogle();

    await waitFor(() => expect(onHomeTab()).toBe(true));
    expect(appState.appuser).toMatchObject({ authType: 2, fName: 'Grace', lName: 'Hopper' });
  });
});

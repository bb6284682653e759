import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { hidesTyping, shownValue } from '../../krelvo/testing/shown';
import { createAccount, uniqueEmail } from '../firebase_auth/testing/auth_emulator';
import type { CannedAnswer } from '../../backend/api_requests/testing/recording_server';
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

const PASSWORD = 'correct-horse';

const servers = setUpAuthTestServers();

function fill(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function logIn(email: string, password: string) {
  fill('Email', email);
  fill('Password', password);
  await press('Login');
  await waitUntilIdle('Login');
}

describe('sign-in form validation', () => {
  it.each([
    ['both empty', '', '', ['Please enter email address.\\', 'Please enter password']],
    ['malformed address', 'resident@', 'x', ['Please enter valid email address']],
    ['empty password', 'a@b.co', '', ['Please enter password']],
  ])('%s: shows the messages under the fields and contacts nobody', async (_c, email, pw, msgs) => {
    setBackendBaseUrl(servers.recorder.url);
    await openSignIn();
    await logIn(email, pw);
    msgs.forEach((message) => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(firebaseUser()).toBeNull();
    expect(servers.recorder.requests).toHaveLength(0);
  });

  it('lets a one-character password through to Firebase, which judges it', async () => {
    await openSignIn();
    await logIn(uniqueEmail('short'), 'x');
    await waitFor(() =>
      expect(snackbarText()).toBe(
        'Error: The supplied auth credential is incorrect, malformed or has expired',
      ),
    );
    expect(screen.queryByText('Please enter password')).toBeNull();
    expect(servers.recorder.requests).toHaveLength(0);
  });
});

describe('e-mail sign-in and the backend stage', () => {
  it('registers the uid with the reference backend, stores the record and opens the Home tab', async () => {
    setBackendBaseUrl(servers.backend.url);
    const email = uniqueEmail('signin');
    const uid = await createAccount(email, PASSWORD);
    const { appState, storedUser } = await openSignIn();

    // Typed with blanks around it, as pasted addresses often are.
    await logIn(` ${email} `, PASSWORD);

    await waitFor(() => expect(onHomeTab()).toBe(true));
    expect(firebaseUser()?.uid).toBe(uid);
    expect(snackbarText()).toBe('Account created successfully');
    expect(appState.appuser.authToken).toBe(uid);
    expect(appState.appuser.hasApikey() && appState.appuser.hasToken()).toBe(true);
    expect(storedUser()).toMatchObject({ auth_token: uid, apikey: appState.appuser.apikey });
  });

  it('sends the uid with "null" as auth_type, empty names and the ID token', async () => {
    await backendAnswers(servers, answer({ s: 0, m: 'refused' }));
    const email = uniqueEmail('wire');
    const uid = await createAccount(email, PASSWORD);
    await openSignIn();

    await logIn(email, PASSWORD);

    await waitFor(() => expect(servers.recorder.requests).toHaveLength(1));
    const request = servers.recorder.lastRequest();
    expect(request.body.toString()).toBe(`auth_type=null&auth_token=${uid}&email=&f_name=&l_name=`);
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it.each<[string, CannedAnswer | null]>([
    ['refused ($.s 0)', answer({ s: 0, m: 'Your account is blocked' })],
    ['accepted without a user record', answer({ s: 1, m: 'Signed in successfully', r: null })],
    [
      'accepted with a record lacking credentials',
      answer({ s: 1, m: 'Signed in successfully', r: { id: 3 } }),
    ],
    ['an HTTP error', answer({ s: 1, m: 'ok', r: { id: 3, apikey: 'k', token: 't' } }, 500)],
    ['no answer (closed port)', null],
  ])(
    '%s: "Something went wrong.", Firebase signed out, nothing stored, still on the screen',
    async (_case, canned) => {
      await backendAnswers(servers, canned);
      const email = uniqueEmail('refused');
      await createAccount(email, PASSWORD);
      const { appState, storedUser } = await openSignIn();

      await logIn(email, PASSWORD);

      await waitFor(() => expect(snackbarText()).toBe('Something went wrong.'));
      await waitFor(() => expect(firebaseUser()).toBeNull());
      expect(appState.appuser.hasId()).toBe(false);
      expect(storedUser()).toEqual({});
      expect(onHomeTab()).toBe(false);
      expect(shownValue(screen.getByLabelText('Email'))).toBe(email);
    },
  );

  it('signs in again from scratch right after a failed backend stage', async () => {
    await backendAnswers(servers, answer({ s: 0, m: 'busy' }));
    const email = uniqueEmail('retry');
    await createAccount(email, PASSWORD);
    const { appState } = await openSignIn();
    await logIn(email, PASSWORD);
    await waitFor(() => expect(firebaseUser()).toBeNull());

    setBackendBaseUrl(servers.backend.url);
    await press('Login');
    await waitUntilIdle('Login');

    await waitFor(() => expect(onHomeTab()).toBe(true));
    expect(appState.appuser.hasToken()).toBe(true);
  });
});

describe('sign-in page', () => {
  it("the password field's done key presses Login", async () => {
    setBackendBaseUrl(servers.recorder.url);
    await openSignIn();
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('Please enter password')).toBeOnTheScreen();
    expect(screen.getByText('Please enter email address.\\')).toBeOnTheScreen();
    expect(servers.recorder.requests).toHaveLength(0);
  });

  it('shows the password in clear only while the eye is on', async () => {
    await openSignIn();
    const password = () => screen.getByLabelText('Password');
    expect(hidesTyping(password())).toBe(true);
    // One toggle button, pressed while the password shows.
    await press('Show password');
    expect(hidesTyping(password())).toBe(false);
    await press('Show password');
    expect(hidesTyping(password())).toBe(true);
  });

  it('pushes the password reset page', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(await screen.findByRole('header', { name: 'Forget Password?' })).toBeOnTheScreen();
  });

  it('pushes the sign-up page, whose Login link comes back', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create" }));
    expect(await screen.findByText('Get Started')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Login' }));
    await waitFor(() => expect(screen.queryByText('Get Started')).toBeNull());
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});

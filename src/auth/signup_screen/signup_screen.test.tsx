import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import type { CannedAnswer } from '../../backend/api_requests/testing/recording_server';
import { accountExists, createAccount, uniqueEmail } from '../firebase_auth/testing/auth_emulator';
import { hidesTyping } from '../../krelvo/testing/shown';
import {
  backendAnswers,
  firebaseUser,
  jsonAnswer as answer,
  onHomeTab,
  openSignIn,
  pressButton,
  setUpAuthTestServers,
  snackbarText,
  waitUntilIdle,
} from '../testing/auth_screens_harness';

const PASSWORD = 'secret6';

const servers = setUpAuthTestServers();

interface Form {
  first: string;
  last: string;
  email: string;
  password: string;
  confirm: string;
}

function validForm(overrides: Partial<Form> = {}): Form {
  return {
    first: 'Ada',
    last: 'Lovelace',
    email: uniqueEmail('signup'),
    password: PASSWORD,
    confirm: PASSWORD,
    ...overrides,
  };
}

/** Opens sign-up the way residents reach it: from the sign-in page. */
async function openSignUp() {
  const state = await openSignIn();
  fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Create" }));
  await screen.findByText('Get Started');
  return state;
}

async function createAccountWith(form: Form) {
  fireEvent.changeText(screen.getByLabelText('First Name'), form.first);
  fireEvent.changeText(screen.getByLabelText('Last Name'), form.last);
  fireEvent.changeText(screen.getByLabelText('Email'), form.email);
  fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirm);
  await pressButton('Create Account');
  await waitUntilIdle('Create Account');
}

describe('sign-up form validation', () => {
  const empty: Form = { first: '', last: '', email: '', password: '', confirm: '' };

  it.each<[string, Form, string[]]>([
    [
      'every field empty',
      empty,
      [
        'Please enter your first name',
        'Please enter your last  name',
        'Please enter email address',
        'Please enter password.',
        'Please confirm your password',
      ],
    ],
    [
      'malformed address',
      validForm({ email: 'ada@lovelace' }),
      ['Please enter valid email address'],
    ],
    [
      'five-character password',
      validForm({ password: '12345' }),
      ['Password must require 6 characters'],
    ],
    // One emoji is two UTF-16 code units, so two of them and a letter make five.
    [
      'short password counted in code units',
      validForm({ password: '😀😀a' }),
      ['Password must require 6 characters'],
    ],
  ])('%s: shows the messages and creates nothing', async (_case, form, messages) => {
    setBackendBaseUrl(servers.recorder.url);
    await openSignUp();
    await createAccountWith(form);
    messages.forEach((message) => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(firebaseUser()).toBeNull();
    if (form.email !== '') expect(await accountExists(form.email)).toBe(false);
  });

  it.each([
    ['one character', 'secret7'],
    ['letter case', 'Secret6'],
    ['a trailing blank', 'secret6 '],
  ])('a confirmation differing in %s shows "Passwords don\'t match!"', async (_case, confirm) => {
    setBackendBaseUrl(servers.recorder.url);
    const form = validForm({ confirm });
    await openSignUp();
    await createAccountWith(form);
    expect(snackbarText()).toBe("Passwords don't match!");
    expect(await accountExists(form.email)).toBe(false);
  });
});

describe('account creation and the backend stage', () => {
  it('registers the new account with its names and opens the Home tab', async () => {
    setBackendBaseUrl(servers.backend.url);
    const { appState, storedUser } = await openSignUp();

    await createAccountWith(validForm());

    await waitFor(() => expect(onHomeTab()).toBe(true));
    expect(snackbarText()).toBe('Account created successfully');
    expect(appState.appuser).toMatchObject({ authType: 1, fName: 'Ada', lName: 'Lovelace' });
    expect(appState.appuser.authToken).toBe(firebaseUser()?.uid);
    expect(storedUser()).toMatchObject({ f_name: 'Ada', l_name: 'Lovelace' });
  });

  it('sends auth_type 1, the address Firebase keeps and the names exactly as typed', async () => {
    await backendAnswers(servers, answer({ s: 0, m: 'refused' }));
    const form = validForm({ first: ' Ada ', last: 'de  la Cruz', email: uniqueEmail('Wire') });
    await openSignUp();

    await createAccountWith(form);

    const sent = Object.fromEntries(
      new URLSearchParams(servers.recorder.lastRequest().body.toString()),
    );
    expect(sent).toEqual({
      auth_type: '1',
      auth_token: expect.any(String),
      email: form.email.toLowerCase(),
      f_name: ' Ada ',
      l_name: 'de  la Cruz',
    });
  });

  it.each<[string, string, CannedAnswer | null]>([
    [
      'a refusal',
      'This address is not allowed',
      answer({ s: 0, m: 'This address is not allowed' }),
    ],
    [
      'an acceptance without a user record',
      'Something went wrong',
      answer({ s: 1, m: 'Account created successfully' }),
    ],
    ['no answer (closed port)', 'Something went wrong', null],
  ])(
    'on %s shows "%s", keeps the account but signs it out; the next press finishes it',
    async (_case, message, canned) => {
      await backendAnswers(servers, canned);
      const form = validForm();
      const { appState, storedUser } = await openSignUp();

      await createAccountWith(form);

      expect(snackbarText()).toBe(message);
      expect(firebaseUser()).toBeNull();
      expect(await accountExists(form.email)).toBe(true);
      expect(appState.appuser.hasId()).toBe(false);
      expect(storedUser()).toEqual({});
      expect(screen.getByText('Get Started')).toBeOnTheScreen();

      // The next press registers the account just made, with the names as typed.
      setBackendBaseUrl(servers.backend.url);
      await pressButton('Create Account');
      await waitUntilIdle('Create Account');
      await waitFor(() => expect(onHomeTab()).toBe(true));
      expect(appState.appuser).toMatchObject({
        fName: 'Ada',
        lName: 'Lovelace',
        email: form.email,
      });
    },
  );

  it('refuses an address already in use and sends nothing to the backend', async () => {
    setBackendBaseUrl(servers.recorder.url);
    const form = validForm();
    await createAccount(form.email, 'other-password');
    await openSignUp();

    await createAccountWith(form);

    expect(snackbarText()).toBe('Error: The email is already in use by a different account');
    expect(servers.recorder.requests).toHaveLength(0);
    expect(firebaseUser()).toBeNull();
  });
});

describe('sign-up page', () => {
  it('has an eye for each password field of its own', async () => {
    await openSignUp();
    await pressButton('Show confirm password');
    expect(hidesTyping(screen.getByLabelText('Confirm Password'))).toBe(false);
    expect(hidesTyping(screen.getByLabelText('Password'))).toBe(true);
  });
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { shownValue } from '../../krelvo/testing/shown';
import {
  createAccount,
  expectEmulatorRunning,
  sentOobCodes,
  uniqueEmail,
} from '../firebase_auth/testing/auth_emulator';
import { clearSnackbar, openSignIn, pressButton } from '../testing/auth_screens_harness';

/** Opens the reset screen the way residents reach it: from the sign-in page. */
async function openResetScreen() {
  await openSignIn();
  fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await screen.findByText('Forget Password?');
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await pressButton('Submit');
}

/** Waits until the reset screen has been popped off the sign-in page it was pushed on. */
async function backOnSignInPage() {
  await waitFor(() => expect(screen.queryByText('Forget Password?')).toBeNull());
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
}

async function resetCodesFor(email: string) {
  return (await sentOobCodes()).filter(
    (code) => code.email === email && code.requestType === 'PASSWORD_RESET',
  );
}

beforeAll(expectEmulatorRunning);

afterEach(clearSnackbar);

describe('password-reset screen', () => {
  it.each([
    ['an empty field', '', 'Please enter email address.'],
    ['a malformed address', 'resident@', 'Please enter valid email address.'],
  ])('refuses %s under the field and sends nothing', async (_case, email, message) => {
    await openResetScreen();
    await submit(email);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Forget Password?')).toBeOnTheScreen();
    expect(currentSnackbar()).toBeNull();
    if (email !== '') expect(await resetCodesFor(email)).toHaveLength(0);
  });

  it('starts with the address typed on the sign-in page, and mails the address without the blanks around it', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, 'secret-123');
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), ` ${email} `);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    await screen.findByText('Forget Password?');
    expect(shownValue(screen.getByLabelText('Email'))).toBe(` ${email} `);
    await pressButton('Submit');

    await waitFor(() => expect(currentSnackbar()?.text).toBe('Password reset email sent'));
    expect(currentSnackbar()?.kind).toBe('plain');
    expect(await resetCodesFor(email)).toHaveLength(1);
    await backOnSignInPage();
  });

  it('shows Firebase refusing an unknown address and still returns to the sign-in page', async () => {
    const email = uniqueEmail('nobody');
    await openResetScreen();
    await submit(email);

    await waitFor(() => expect(currentSnackbar()?.text).toMatch(/^Error: .+/));
    expect(await resetCodesFor(email)).toHaveLength(0);
    await backOnSignInPage();
  });

  it('goes back to the sign-in page with the back arrow', async () => {
    await openResetScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await backOnSignInPage();
  });
});

import { firebaseAuth } from '../../backend/firebase/firebase_config';
import { currentSnackbar, hideCurrentSnackbar } from '../../krelvo/snackbar/snackbar_store';
import { authManager } from './firebase_auth_manager';
import {
  currentUserEmail,
  currentUserUid,
  loggedIn,
  velloryFirebaseUserStream,
} from './firebase_user_provider';
import {
  accountExists,
  createAccount,
  expectEmulatorRunning,
  sentOobCodes,
  uniqueEmail,
} from './testing/auth_emulator';
import { until } from './testing/until';

const PASSWORD = 'secret-123';
const BAD_CREDENTIALS =
  'Error: The supplied auth credential is incorrect, malformed or has expired';

let stopUserStream: () => void = () => {};

function shownText(): string | null {
  return currentSnackbar()?.text ?? null;
}

beforeAll(async () => {
  await expectEmulatorRunning();
  firebaseAuth();
  // As in the app, the root's subscription keeps currentUser following Firebase.
  stopUserStream = velloryFirebaseUserStream().listen(() => {});
});

afterAll(() => stopUserStream());

beforeEach(() => {
  while (currentSnackbar() !== null) hideCurrentSnackbar();
});

afterEach(async () => {
  await authManager.signOut();
  await until(() => !loggedIn());
});

describe('e-mail sign-in and account creation', () => {
  it('creates the account under the trimmed address and publishes the user before returning', async () => {
    const email = uniqueEmail('create');
    const user = await authManager.createAccountWithEmail(`  ${email}\t`, PASSWORD);
    expect(user).toMatchObject({ loggedIn: true, email });
    expect(currentUserUid()).toBe(user?.uid);
    expect(currentUserEmail()).toBe(email);
    expect(await accountExists(email)).toBe(true);
    expect(shownText()).toBeNull();
  });

  it('trims the address but takes the password exactly as typed', async () => {
    const email = uniqueEmail('signin');
    const uid = await createAccount(email, ' padded pass ');
    expect(await authManager.signInWithEmail(` ${email} `, 'padded pass')).toBeNull();
    const user = await authManager.signInWithEmail(` ${email} `, ' padded pass ');
    expect(user?.uid).toBe(uid);
    expect(currentUserUid()).toBe(uid);
  });

  it.each([
    {
      failure: 'an address already in use',
      attempt: async (email: string) => {
        await createAccount(email, PASSWORD);
        return authManager.createAccountWithEmail(email, 'another-password');
      },
      message: 'Error: The email is already in use by a different account',
    },
    {
      failure: 'a wrong password',
      attempt: async (email: string) => {
        await createAccount(email, PASSWORD);
        return authManager.signInWithEmail(email, 'wrong-password');
      },
      message: BAD_CREDENTIALS,
    },
    {
      failure: 'an unknown address',
      attempt: (email: string) => authManager.signInWithEmail(email, PASSWORD),
      message: BAD_CREDENTIALS,
    },
    {
      failure: 'a weak password',
      attempt: (email: string) => authManager.createAccountWithEmail(email, '123'),
      message: 'Error: Password must require 6 characters',
    },
    {
      failure: 'a malformed address',
      attempt: () => authManager.signInWithEmail('not-an-address', PASSWORD),
      message: 'Error: Please enter valid email address',
    },
  ])('$failure gives no user and shows "$message"', async ({ attempt, message }) => {
    expect(await attempt(uniqueEmail('failure'))).toBeNull();
    expect(currentSnackbar()).toMatchObject({ text: message, kind: 'plain' });
    expect(loggedIn()).toBe(false);
    expect(currentUserUid()).toBe('');
  });
});

describe('password reset', () => {
  it('sends the reset mail and says so', async () => {
    const email = uniqueEmail('reset');
    await createAccount(email, PASSWORD);
    await authManager.resetPassword(email);
    expect(currentSnackbar()).toMatchObject({ text: 'Password reset email sent', kind: 'plain' });
    expect(await sentOobCodes()).toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
  });

  it.each([
    { request: 'an unknown address', address: (email: string) => email },
    { request: 'an address with blanks, sent untrimmed', address: (email: string) => ` ${email} ` },
  ])('reports the failure for $request', async ({ address }) => {
    const email = uniqueEmail('reset-failure');
    if (address(email) !== email) await createAccount(email, PASSWORD);
    await authManager.resetPassword(address(email));
    expect(shownText()).toMatch(/^Error: \S/);
    expect(shownText()).not.toMatch(/Firebase|auth\//);
    expect((await sentOobCodes()).map((code) => code.email)).not.toContain(email);
  });
});

describe('account deletion', () => {
  it('deletes the signed-in account and signs it out', async () => {
    const email = uniqueEmail('delete');
    await createAccount(email, PASSWORD);
    await authManager.signInWithEmail(email, PASSWORD);
    expect(await authManager.deleteUser()).toBe('deleted');
    expect(await accountExists(email)).toBe(false);
    await until(() => !loggedIn());
    expect(shownText()).toBeNull();
  });

  it('only logs when nobody is signed in', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      expect(await authManager.deleteUser()).toBe('failed');
      expect(debug).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
      expect(shownText()).toBeNull();
    } finally {
      debug.mockRestore();
    }
  });
});

// The logout and delete-account dialog against the Auth emulator and the reference backend;
// refusals and failures come from a recording server and a closed port.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerResident, type Resident } from '../../../server/src/testing/test_server';
import { accountExists } from '../../auth/firebase_auth/testing/auth_emulator';
import { authManager } from '../../auth/firebase_auth/auth_util';
import { VelloryFirebaseUser } from '../../auth/firebase_auth/vellory_firebase_user';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { GetReprtListCall, GetUpdatedUserCall } from '../../backend/api_requests/api_calls';
import { type CannedAnswer, heldAnswer } from '../../backend/api_requests/testing/recording_server';
import { firebaseAuth } from '../../backend/firebase/firebase_config';
import {
  appStateWith,
  dialogPage,
  jsonAnswer,
  pressButton,
  renderPages,
  setUpScreenTestServers,
  snackbarText,
  standInPage,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { AppStateNotifier } from '../../krelvo/nav/app_state_notifier';
import { IDENTITY_KEPT_MESSAGE } from './logout_dialog_model';
import { LogoutDialogWidget } from './logout_dialog_widget';

const servers = setUpScreenTestServers({});
afterEach(() => authManager.signOut());

/** A registered resident, signed in to Firebase, with the dialog open over their record. */
async function openDialog(isLogout: boolean, resident: Resident | null = null) {
  if (resident) await authManager.signInWithEmail(resident.account.email, 'secret-123');
  const state = await appStateWith(
    resident ? { id: resident.id, apikey: resident.apikey, token: resident.token } : {},
  );
  renderPages(state.appState, {
    settings_screen: dialogPage(<LogoutDialogWidget isLogout={isLogout} />),
    signin_screen: standInPage('Sign-in page'),
  });
  return state;
}

function newResident(): Promise<Resident> {
  return registerResident('Ravi', 'Menon');
}

function onSignInPage(): boolean {
  return screen.queryByText('Sign-in page') !== null;
}

describe('logout', () => {
  it('signs out, clears the stored record and goes to sign-in', async () => {
    const resident = await newResident();
    const { appState, storedUser } = await openDialog(true, resident);
    expect(
      screen.getByText('Are you sure you want to logout from this account?'),
    ).toBeOnTheScreen();

    await pressButton('Logout');
    await waitFor(() => expect(onSignInPage()).toBe(true));
    expect(firebaseAuth().currentUser).toBeNull();
    expect(storedUser()).toEqual({});
    expect(appState.appuser.hasId()).toBe(false);
    expect(await accountExists(resident.account.email)).toBe(true);
    // The backend ended the session: the pair the app forgot works nowhere.
    await waitFor(async () => expect((await GetReprtListCall.call(resident)).statusCode).toBe(401));
  });

  it('signs out here even when the backend cannot be reached', async () => {
    const resident = await newResident();
    await servers.answer(null);
    const { storedUser } = await openDialog(true, resident);
    await pressButton('Logout');
    await waitFor(() => expect(onSignInPage()).toBe(true));
    expect(firebaseAuth().currentUser).toBeNull();
    expect(storedUser()).toEqual({});
  });

  it('works with an empty record too', async () => {
    const { storedUser } = await openDialog(true);
    await pressButton('Logout');
    await waitFor(() => expect(onSignInPage()).toBe(true));
    expect(storedUser()).toEqual({});
  });
});

describe('account deletion', () => {
  it('deletes the backend data and the Firebase identity once the backend accepted, then signs out', async () => {
    const resident = await newResident();
    const { storedUser } = await openDialog(false, resident);
    expect(screen.getByText('Are you sure you want to delete this account?')).toBeOnTheScreen();

    await pressButton('Delete Account');
    await waitFor(() => expect(onSignInPage()).toBe(true));
    expect(firebaseAuth().currentUser).toBeNull();
    expect(storedUser()).toEqual({});
    expect(await accountExists(resident.account.email)).toBe(false);
    const readBack = await GetUpdatedUserCall.call({ ...resident, prms: [resident.id, -1] });
    expect(GetUpdatedUserCall.status(readBack.jsonBody)).not.toBe(1);
  });

  it.each<[string, CannedAnswer | null, string]>([
    ['refused with a message', jsonAnswer({ s: 0, m: 'Account is locked' }), 'Account is locked'],
    [
      'refused with an HTTP error',
      jsonAnswer({ s: 0, m: 'You cannot change this' }, 403),
      'You cannot change this',
    ],
    ['refused without a message', jsonAnswer({ s: 0 }), 'Something went wrong'],
    ['unanswered', null, 'Something went wrong'],
  ])('%s: tells why, closes, and deletes and clears nothing', async (_case, answer, message) => {
    const resident = await newResident();
    await servers.answer(answer);
    const { storedUser } = await openDialog(false, resident);
    const before = storedUser();

    await pressButton('Delete Account');
    await waitFor(() => expect(screen.getByText('Dialog closed')).toBeOnTheScreen());
    expect(snackbarText()).toBe(message);
    expect(onSignInPage()).toBe(false);
    expect(firebaseAuth().currentUser?.uid).toBe(resident.account.uid);
    expect(storedUser()).toEqual(before);
    expect(await accountExists(resident.account.email)).toBe(true);
  });

  it.each([
    {
      failure: 'wants a recent sign-in',
      code: 'auth/requires-recent-login',
      told: 'Too long since most recent sign in. Sign in again before deleting your account.',
    },
    {
      failure: 'cannot be reached',
      code: 'auth/network-request-failed',
      told: IDENTITY_KEPT_MESSAGE,
    },
  ])(
    'when Firebase $failure: says so, keeps the identity, and still signs out',
    async ({ code, told }) => {
      const resident = await newResident();
      await servers.answer(jsonAnswer({ s: 1, m: 'Account deleted' }));
      // The emulator neither asks for a fresh sign-in nor drops off the network: Firebase's
      // refusal is played here.
      const refusal = Object.assign(new Error(`Firebase: Error (${code}).`), { code });
      const remove = jest.spyOn(VelloryFirebaseUser.prototype, 'delete').mockRejectedValue(refusal);
      try {
        const { storedUser } = await openDialog(false, resident);
        await pressButton('Delete Account');
        await waitFor(() => expect(onSignInPage()).toBe(true));
        expect(snackbarText()).toBe(told);
        expect(firebaseAuth().currentUser).toBeNull();
        expect(storedUser()).toEqual({});
        expect(await accountExists(resident.account.email)).toBe(true);
        expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
      } finally {
        remove.mockRestore();
      }
    },
  );

  it('cannot be pressed away while the deletion runs', async () => {
    const resident = await newResident();
    const answer = heldAnswer(jsonAnswer({ s: 1, m: 'Account deleted' }));
    await servers.answer(answer.responder);
    await openDialog(false, resident);
    await pressButton('Delete Account');
    await answer.arrived;

    await pressButton('Cancle');
    fireEvent(screen.getByText('Are you sure you want to delete this account?'), 'requestClose');
    expect(screen.getByText('Dialog open')).toBeOnTheScreen();

    answer.release();
    await waitFor(() => expect(onSignInPage()).toBe(true));
    expect(await accountExists(resident.account.email)).toBe(false);
    // The identity's own sign-out was the event prepared for; the next one rebuilds the pages.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(true);
  });
});

it('"Cancle" closes the dialog and sends nothing', async () => {
  const resident = await newResident();
  setBackendBaseUrl(servers.recorder.url);
  const { storedUser } = await openDialog(false, resident);
  const before = storedUser();
  await pressButton('Cancle');
  await waitUntilIdle('Cancle');
  await waitFor(() => expect(screen.getByText('Dialog closed')).toBeOnTheScreen());
  expect(servers.recorder.requests).toHaveLength(0);
  expect(storedUser()).toEqual(before);
  expect(firebaseAuth().currentUser).not.toBeNull();
});

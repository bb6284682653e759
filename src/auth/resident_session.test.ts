import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPUSER_KEY, KrelvoAppState } from '../app_state';
import { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { UserModelStruct } from '../backend/schema/structs/user_model_struct';
import { AppStateNotifier } from '../krelvo/nav/app_state_notifier';
import { PreferenceStore } from '../krelvo/storage/preference_store';
import { ResidentSession, SESSION_LOST_MESSAGE } from './resident_session';
import { TestAuthUser } from './testing/test_auth_user';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function recordOf(uid: string, id = 7) {
  return { id, authToken: uid, apikey: `key-${uid}`, token: `token-${uid}`, fName: uid };
}

function accepted(uid: string): ApiCallResponse {
  const r = { id: 9, auth_token: uid, apikey: `fresh-${uid}`, token: `fresh-${uid}` };
  return new ApiCallResponse({ s: 1, m: 'Signed in successfully', r }, 200);
}

/** A session over a real app state; registration answers come from `answers`, one per call. */
async function sessionWith(stored: object | null, answers: Promise<ApiCallResponse>[] = []) {
  await AsyncStorage.clear();
  if (stored) await AsyncStorage.setItem(APPUSER_KEY, new UserModelStruct(stored).serialize());
  const appState = new KrelvoAppState({ store: new PreferenceStore(), vault: null });
  await appState.initializePersistedState();
  const notifier = new AppStateNotifier();
  const parts = {
    appState,
    notifier,
    register: jest.fn((_uid: string) => answers.shift() ?? Promise.resolve(ApiCallResponse.failed)),
    signOut: jest.fn(async () => {}),
    showMessage: jest.fn((_message: string) => {}),
  };
  return { ...parts, session: new ResidentSession(parts) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the record follows the signed-in user', () => {
  it.each([
    { case: 'the same uid', stored: recordOf('p'), user: 'p', kept: true },
    { case: 'another uid', stored: recordOf('p'), user: 'q', kept: false },
    { case: 'nobody signed in', stored: recordOf('p'), user: undefined, kept: false },
    {
      case: 'a record without uid',
      stored: { ...recordOf(''), authToken: undefined },
      user: 'p',
      kept: false,
    },
  ])('$case: kept $kept, and the entry is never overwritten', async ({ stored, user, kept }) => {
    const { session, appState, register } = await sessionWith(stored);
    const entry = await AsyncStorage.getItem(APPUSER_KEY);
    session.follow(new TestAuthUser(user));
    expect(appState.appuser.hasApikey()).toBe(kept);
    await appState.whenPersisted();
    expect(await AsyncStorage.getItem(APPUSER_KEY)).toBe(entry);
    if (kept || user === undefined) expect(register).not.toHaveBeenCalled();
  });
});

describe('a signed-in user without a usable record', () => {
  it('is registered again while the pages wait, then holds the new record', async () => {
    let answer!: (response: ApiCallResponse) => void;
    const pending = new Promise<ApiCallResponse>((resolve) => (answer = resolve));
    const { session, appState, notifier, register } = await sessionWith(recordOf('p'), [pending]);

    session.follow(new TestAuthUser('q'));
    expect(register).toHaveBeenCalledWith('q');
    expect(appState.appuser.hasApikey()).toBe(false);
    expect(notifier.awaitingResident).toBe(true);

    answer(accepted('q'));
    await settle();
    expect([appState.appuser.authToken, appState.appuser.apikey]).toEqual(['q', 'fresh-q']);
    expect(notifier.awaitingResident).toBe(false);
    await appState.whenPersisted();
    expect(JSON.parse((await AsyncStorage.getItem(APPUSER_KEY))!)).toMatchObject({
      auth_token: 'q',
    });
  });

  it.each([
    { case: 'refused', answer: new ApiCallResponse({ s: 0, m: 'No' }, 401) },
    { case: 'unanswered', answer: ApiCallResponse.failed },
    { case: 'accepted for someone else', answer: accepted('other') },
  ])('$case: told and signed out, and not asked again for that user', async ({ answer }) => {
    const { session, register, signOut, showMessage, notifier } = await sessionWith(null, [
      Promise.resolve(answer),
    ]);
    session.follow(new TestAuthUser('q'));
    await settle();
    expect(showMessage).toHaveBeenCalledWith(SESSION_LOST_MESSAGE);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(notifier.awaitingResident).toBe(true);

    session.follow(new TestAuthUser(undefined));
    expect(notifier.awaitingResident).toBe(false);
    session.follow(new TestAuthUser('q'));
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it.each([
    { case: 'another user signs in', next: 'r', holds: 'r', registered: ['q', 'r'] },
    { case: 'the user signs out', next: undefined, holds: '', registered: ['q'] },
  ])(
    'during the registration, $case: the wait ends and whoever is signed in is registered',
    async ({ next, holds, registered }) => {
      let answer!: (response: ApiCallResponse) => void;
      const pending = new Promise<ApiCallResponse>((resolve) => (answer = resolve));
      const { session, appState, notifier, register } = await sessionWith(null, [
        pending,
        Promise.resolve(accepted('r')),
      ]);
      session.follow(new TestAuthUser('q'));
      session.follow(new TestAuthUser(next));

      answer(accepted('q'));
      await settle();
      expect(register.mock.calls.map(([uid]) => uid)).toEqual(registered);
      expect(appState.appuser.authToken ?? '').toBe(holds);
      expect(notifier.awaitingResident).toBe(false);
    },
  );

  it('is left to the sign-in screen that is registering it', async () => {
    const { session, register, notifier } = await sessionWith(null);
    await session.signingIn(async () => {
      session.follow(new TestAuthUser('q'));
      await settle();
      expect(register).not.toHaveBeenCalled();
      expect(notifier.awaitingResident).toBe(false);
    });
    // The screen ended without a record (it signs out itself): only now is the session asked.
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("only forgets another tab's record of someone else, then takes it with Firebase's event", async () => {
    const { session, appState, register } = await sessionWith(recordOf('p'));
    session.follow(new TestAuthUser('p'));
    // Another tab signed in as q: its record arrives before this tab's Firebase hears of q.
    appState.appuser = new UserModelStruct(recordOf('q'));
    session.storedRecordChanged();
    expect(appState.appuser.hasApikey()).toBe(false);
    expect(register).not.toHaveBeenCalled();

    // Firebase's event then finds the record that tab registered.
    session.follow(new TestAuthUser('q'));
    expect(appState.appuser.apikey).toBe('key-q');
    expect(register).not.toHaveBeenCalled();
  });
});

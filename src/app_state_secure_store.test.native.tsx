// Start-up on a phone: the app state with its own secure store (this platform's
// `secure_credentials.native.ts` on expo-secure-store), the keychain itself stood in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPUSER_KEY, KrelvoAppState } from './app_state';
import { UserModelStruct } from './backend/schema/structs/user_model_struct';
import { PreferenceStore } from './krelvo/storage/preference_store';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only under such names. The factory's functions read the map when called, by
 * which time it is initialised.
 */
const mockKeychain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));

const RECORD = { id: 12, authType: 2, authToken: 'uid-12', fName: 'Asha' };
const WITH_CREDENTIALS = { ...RECORD, apikey: 'key-SECRET', token: 'token-SECRET' };

function held({ id, apikey, token }: UserModelStruct) {
  return { id, apikey, token };
}

/**
 * Builds a new app state over a new preference store, so a second call within one test stands for
 * a restart.
 */
async function startApp(): Promise<KrelvoAppState> {
  const appState = new KrelvoAppState({ store: new PreferenceStore() });
  await appState.initializePersistedState();
  return appState;
}

/**
 * A missing entry parses to null, on which `toHaveProperty` throws even when negated, so an entry
 * that was not written cannot pass for one without credentials.
 */
async function storedEntry(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(APPUSER_KEY)) ?? 'null');
}

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

describe('credentials at start-up on a phone', () => {
  it('moves the credentials of an older entry into the keychain', async () => {
    // As a build from before the secure store wrote it: the whole record in one entry.
    await AsyncStorage.setItem(APPUSER_KEY, new UserModelStruct(WITH_CREDENTIALS).serialize());
    const { appuser } = await startApp();
    expect(held(appuser)).toEqual({ id: 12, apikey: 'key-SECRET', token: 'token-SECRET' });
    // Compares the whole keychain, so an extra key fails too. The uid stored beside the
    // credentials is the record's `authToken`.
    expect(Object.fromEntries(mockKeychain)).toEqual({
      krelvo_apikey: 'key-SECRET',
      krelvo_token: 'token-SECRET',
      krelvo_credentials_uid: 'uid-12',
    });
    expect(await storedEntry()).not.toHaveProperty('apikey');
    expect(await storedEntry()).not.toHaveProperty('token');
  });

  it('reads them back out of the keychain on the next start, and deletes them when cleared', async () => {
    const first = await startApp();
    first.appuser = new UserModelStruct(WITH_CREDENTIALS);
    // The assignment returns no promise, so the write is awaited here before storage is read.
    await first.whenPersisted();
    // Both credentials contain "SECRET", so one search finds either under any property name.
    expect(JSON.stringify(await storedEntry())).not.toContain('SECRET');

    const restarted = await startApp();
    expect(held(restarted.appuser)).toEqual({
      id: 12,
      apikey: 'key-SECRET',
      token: 'token-SECRET',
    });

    restarted.appuser = new UserModelStruct();
    await restarted.whenPersisted();
    // Size zero covers the uid entry as well as both credentials.
    expect(mockKeychain.size).toBe(0);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPUSER_KEY, KrelvoAppState } from './app_state';
import { UserModelStruct } from './backend/schema/structs/user_model_struct';
import type { CredentialVault, OwnedCredentials } from './krelvo/storage/credential_vault';
import { PreferenceStore } from './krelvo/storage/preference_store';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Stands in for the phone's keychain. */
class MemoryVault implements CredentialVault {
  credentials: OwnedCredentials = {};
  async read(): Promise<OwnedCredentials> {
    return { ...this.credentials };
  }
  async write(credentials: OwnedCredentials): Promise<void> {
    this.credentials = { ...credentials };
  }
}

const platforms: [string, () => CredentialVault | null][] = [
  ['web (no secure store)', () => null],
  ['native (secure store)', () => new MemoryVault()],
];

function resident(): UserModelStruct {
  return new UserModelStruct({
    id: 12,
    authType: 2,
    authToken: 'uid-12',
    fName: 'Asha',
    lName: 'Rao',
    profileImg: '/uploads/a.jpg',
    email: 'asha@example.com',
    role: 1,
    status: 1,
    apikey: 'key-SECRET',
    token: 'token-SECRET',
    createdAt: '2024-01-02',
    updatedAt: '2024-01-03',
    lng: 72,
    lat: 19.07,
    location: 'Bandra',
  });
}

async function startApp(vault: CredentialVault | null): Promise<KrelvoAppState> {
  const appState = new KrelvoAppState({ store: new PreferenceStore(), vault });
  await appState.initializePersistedState();
  return appState;
}

let debug: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  const logged = JSON.stringify([debug.mock.calls]);
  expect(logged).not.toMatch(/SECRET/);
  debug.mockRestore();
});

describe('restoring KrelvoAppState', () => {
  it('keeps the empty record without a message when nothing is stored', async () => {
    const appState = await startApp(null);
    expect(appState.appuser).toEqual(new UserModelStruct());
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['{}', false],
    ['not json {"token":"token-SECRET"', true],
    ['["apikey", "key-SECRET"]', true],
    ['null', true],
    ['{"id": 12, "token": "token-SECRET"}', true],
  ])('starts with the empty record from the entry %s', async (text, reported) => {
    await AsyncStorage.setItem(APPUSER_KEY, text);
    const appState = await startApp(null);
    expect(appState.appuser).toEqual(new UserModelStruct());
    if (reported) {
      expect(debug).toHaveBeenCalledTimes(1);
      expect(debug.mock.calls[0][0]).toMatch(/^Can't decode persisted data type\. Error: .+\.$/);
    } else {
      expect(debug).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a credential in a decimal field', { lat: 'key-SECRET' }],
    ['a credential in an integer field', { id: 'token-SECRET' }],
    ['"NaN" in a decimal field', { lat: 'NaN' }],
    ['"Infinity" in a decimal field', { lat: 'Infinity' }],
    ['"-Infinity" in a decimal field', { lat: '-Infinity' }],
    ['a decimal beyond the range', { lat: '1e400' }],
    ['a decimal written with a blank', { lat: ' 19.07' }],
  ])('restores %s as an absent field, keeping the others', async (_name, corrupted) => {
    const stored = { ...resident().toSerializableMap(), ...corrupted };
    await AsyncStorage.setItem(APPUSER_KEY, JSON.stringify(stored));
    const appState = await startApp(null);
    const [field] = Object.keys(corrupted);
    const restored = appState.appuser.toSerializableMap();
    expect(restored[field]).toBeUndefined();
    expect(appState.appuser.fName).toBe('Asha');
    // The log may name the field and the error; the stored text stays out of it.
    for (const [line] of debug.mock.calls as [string][]) {
      expect(line).not.toContain(corrupted[field as keyof typeof corrupted]);
    }
  });

  it('keeps the record without credentials, and says so, when the secure store cannot be read', async () => {
    const vault = new MemoryVault();
    vault.credentials = { apikey: 'key-SECRET', token: 'token-SECRET', uid: 'uid-12' };
    jest.spyOn(vault, 'read').mockRejectedValueOnce(new Error('keychain locked key-SECRET'));
    const {
      apikey: _apikey,
      token: _token,
      ...withoutCredentials
    } = resident().toSerializableMap();
    await AsyncStorage.setItem(APPUSER_KEY, JSON.stringify(withoutCredentials));

    const { appuser } = await startApp(vault);
    expect([appuser.id, appuser.fName, appuser.lName, appuser.location]).toEqual([
      12,
      'Asha',
      'Rao',
      'Bandra',
    ]);
    expect(appuser.hasApikey() || appuser.hasToken()).toBe(false);
    expect(debug.mock.calls.join('\n')).toMatch(/Secure store unreadable at start-up/);
    // The credentials are still in the vault for the next start.
    expect((await startApp(vault)).appuser).toEqual(resident());
  });
});

describe.each(platforms)('persisting KrelvoAppState on %s', (_platform, makeVault) => {
  it('restores a written record with every field after a restart', async () => {
    const vault = makeVault();
    const first = await startApp(vault);
    first.appuser = resident();
    await first.whenPersisted();

    const restarted = await startApp(vault);
    expect(restarted.appuser).toEqual(resident());
    expect(restarted.appuser.apikey).toBe('key-SECRET');
    expect(restarted.appuser.token).toBe('token-SECRET');
  });

  it('changes the record in place and persists the change', async () => {
    const vault = makeVault();
    const appState = await startApp(vault);
    appState.appuser = resident();
    const heldByAScreen = appState.appuser;
    appState.updateAppuserStruct((user) => {
      user.lat = 10;
      user.lng = 20.5;
    });
    expect(heldByAScreen.lat).toBe(10);
    await appState.whenPersisted();
    expect(JSON.parse((await AsyncStorage.getItem(APPUSER_KEY)) ?? '')).toMatchObject({
      lat: '10.0',
      lng: '20.5',
    });
    expect((await startApp(vault)).appuser).toEqual(heldByAScreen);
  });

  it('stores the empty record as "{}" on reset', async () => {
    const vault = makeVault();
    const appState = await startApp(vault);
    appState.appuser = resident();
    appState.appuser = new UserModelStruct();
    await appState.whenPersisted();
    expect(await AsyncStorage.getItem(APPUSER_KEY)).toBe('{}');
    expect((await startApp(vault)).appuser.token).toBe('');
  });
});

describe('credentials on a phone', () => {
  it('keeps apikey and token out of the preference entry', async () => {
    const vault = new MemoryVault();
    const appState = await startApp(vault);
    appState.appuser = resident();
    await appState.whenPersisted();
    const entry = (await AsyncStorage.getItem(APPUSER_KEY)) ?? '';
    expect(entry).not.toMatch(/SECRET|apikey|"token"/);
    expect(JSON.parse(entry)).toMatchObject({ id: '12', f_name: 'Asha', lng: '72.0' });
    expect(vault.credentials).toEqual({
      apikey: 'key-SECRET',
      token: 'token-SECRET',
      uid: 'uid-12',
    });
  });

  it("never lends one resident's credentials to another record after a failed keychain write", async () => {
    const vault = new MemoryVault();
    const first = await startApp(vault);
    first.appuser = resident();
    await first.whenPersisted();
    // The logout's write of the empty record reaches the entry but not the keychain.
    jest.spyOn(vault, 'write').mockRejectedValueOnce(new Error('keychain locked'));
    first.appuser = new UserModelStruct();
    await first.whenPersisted();
    expect(vault.credentials.apikey).toBe('key-SECRET');

    const restarted = await startApp(vault);
    expect(restarted.appuser.hasApikey() || restarted.appuser.hasToken()).toBe(false);
    await restarted.whenPersisted();
    expect(vault.credentials).toEqual({});

    // Nor to the next resident's record, whose own write to the keychain failed.
    vault.credentials = { apikey: 'key-SECRET', token: 'token-SECRET', uid: 'uid-12' };
    const next = new UserModelStruct({ id: 13, authToken: 'uid-13', fName: 'Ravi' });
    await AsyncStorage.setItem(APPUSER_KEY, next.serialize());
    const { appuser } = await startApp(vault);
    expect([appuser.id, appuser.hasApikey(), appuser.hasToken()]).toEqual([13, false, false]);
  });

  it('moves credentials found inside an older entry into the secure store', async () => {
    await AsyncStorage.setItem(APPUSER_KEY, resident().serialize());
    const vault = new MemoryVault();
    const appState = await startApp(vault);
    await appState.whenPersisted();

    expect(appState.appuser).toEqual(resident());
    expect(vault.credentials).toEqual({
      apikey: 'key-SECRET',
      token: 'token-SECRET',
      uid: 'uid-12',
    });
    expect(await AsyncStorage.getItem(APPUSER_KEY)).not.toMatch(/SECRET/);
    expect((await startApp(vault)).appuser).toEqual(resident());
  });

  it('leaves an older entry as it is when the secure store refuses the move', async () => {
    await AsyncStorage.setItem(APPUSER_KEY, resident().serialize());
    const vault = new MemoryVault();
    jest.spyOn(vault, 'write').mockRejectedValueOnce(new Error('keychain locked'));
    expect((await startApp(vault)).appuser).toEqual(resident());
    expect(await AsyncStorage.getItem(APPUSER_KEY)).toBe(resident().serialize());
    expect((await startApp(vault)).appuser).toEqual(resident());
  });
});

describe('KrelvoAppState.instance', () => {
  it('is one object', () => {
    expect(KrelvoAppState.instance).toBe(KrelvoAppState.instance);
  });
});

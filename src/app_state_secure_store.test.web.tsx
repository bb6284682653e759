// Start-up in the browser, which has no secure store: the app state as the web bundle builds it
// keeps the whole record, credentials included, in its one preference entry.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { APPUSER_KEY, KrelvoAppState } from './app_state';
import { UserModelStruct } from './backend/schema/structs/user_model_struct';
import { PreferenceStore } from './krelvo/storage/preference_store';

const WITH_CREDENTIALS = {
  id: 12,
  authType: 2,
  authToken: 'uid-12',
  fName: 'Asha',
  apikey: 'key-SECRET',
  token: 'token-SECRET',
};

async function startApp(): Promise<KrelvoAppState> {
  const appState = new KrelvoAppState({ store: new PreferenceStore() });
  await appState.initializePersistedState();
  return appState;
}

beforeEach(() => AsyncStorage.clear());

describe('credentials at start-up in the browser', () => {
  it('keeps them in the entry, reads them back on the next start and clears them with it', async () => {
    const first = await startApp();
    first.appuser = new UserModelStruct(WITH_CREDENTIALS);
    await first.whenPersisted();
    expect(JSON.parse((await AsyncStorage.getItem(APPUSER_KEY)) ?? 'null')).toMatchObject({
      apikey: 'key-SECRET',
      token: 'token-SECRET',
    });

    const restarted = await startApp();
    expect(restarted.appuser).toMatchObject({
      id: 12,
      apikey: 'key-SECRET',
      token: 'token-SECRET',
    });

    restarted.appuser = new UserModelStruct();
    await restarted.whenPersisted();
    expect(await AsyncStorage.getItem(APPUSER_KEY)).toBe('{}');
  });
});

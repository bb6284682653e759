import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from './preference_store';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

async function openedStore(): Promise<PreferenceStore> {
  const store = new PreferenceStore();
  await store.open();
  return store;
}

describe('PreferenceStore', () => {
  it('loads every stored entry on open and reads them synchronously', async () => {
    await AsyncStorage.multiSet([
      ['krelvo_appuser', '{"id":"3"}'],
      ['__theme_mode__', 'true'],
    ]);
    const store = await openedStore();
    expect(store.getString('krelvo_appuser')).toBe('{"id":"3"}');
    expect(store.getBool('__theme_mode__')).toBe(true);
    expect(store.containsKey('missing')).toBe(false);
    expect(store.getBool('krelvo_appuser')).toBeUndefined();
  });

  it('shares one load between concurrent opens', async () => {
    const store = new PreferenceStore();
    await Promise.all([store.open(), store.open()]);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  it('refuses reads before it is open', () => {
    expect(() => new PreferenceStore().getString('krelvo_appuser')).toThrow(/open\(\)/);
  });

  it('shows a write at once and reaches the device in call order', async () => {
    const store = await openedStore();
    store.setString('k', 'first');
    store.remove('k');
    store.setBool('k', false);
    expect(store.getBool('k')).toBe(false);
    await store.flush();
    expect(await AsyncStorage.getItem('k')).toBe('false');
    expect((await openedStore()).getBool('k')).toBe(false);
  });

  it('swallows a failed write and keeps writing afterwards', async () => {
    const store = await openedStore();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    store.setString('a', '1');
    store.setString('b', '2');
    await store.flush();
    expect(store.getString('a')).toBe('1');
    expect(await AsyncStorage.getItem('a')).toBeNull();
    expect(await AsyncStorage.getItem('b')).toBe('2');
  });

  it('can be opened again after a failed open', async () => {
    const store = new PreferenceStore();
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('locked'));
    await expect(store.open()).rejects.toThrow('locked');
    await store.open();
    expect(store.isOpen).toBe(true);
  });
});

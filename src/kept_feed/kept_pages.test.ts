import AsyncStorage from '@react-native-async-storage/async-storage';

import { KrelvoAppState } from '../app_state';
import { PostModelStruct, UserModelStruct } from '../backend/schema/structs';
import { PreferenceStore } from '../krelvo/storage/preference_store';
import { KEPT_PAGES_KEY, KEPT_POSTS_MAX, KEPT_TEXT_MAX, KeptPagesStore } from './kept_pages';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const asha = { auth_token: 'uid-asha', id: '3', lat: '12.97', lng: '77.59', location: 'MG Road' };

const resident = (fields: Record<string, string>) => UserModelStruct.fromSerializableMap(fields);
const posts = (count: number, caption = 'p') =>
  Array.from({ length: count }, (_, n) =>
    PostModelStruct.fromMap({ id: count - n, caption, published_seq: count - n }),
  );

async function openedState() {
  await AsyncStorage.clear();
  const store = new PreferenceStore();
  await store.open();
  const appState = new KrelvoAppState({ store, vault: null });
  appState.appuser = resident(asha);
  return { store, appState, kept: new KeptPagesStore(store) };
}

describe('the kept feed pages', () => {
  it('gives the resident their first posts back, bounded, with the time they were read', async () => {
    const { appState, kept } = await openedState();
    const savedAt = new Date('2027-01-03T10:42:00.000Z');
    kept.keep(appState.appuser, posts(KEPT_POSTS_MAX + 3), savedAt);
    const back = kept.read(appState.appuser)!;
    expect(back.posts.map((post) => post.id)).toEqual(
      posts(13)
        .slice(0, KEPT_POSTS_MAX)
        .map((p) => p.id),
    );
    expect(back.savedAt).toEqual(savedAt);
    // Long captions: fewer posts are kept, never a text beyond the bound.
    kept.keep(appState.appuser, posts(5, 'x'.repeat(KEPT_TEXT_MAX / 3)));
    expect(kept.read(appState.appuser)!.posts.length).toBe(2);
  });

  it.each([
    ['another resident', { ...asha, auth_token: 'uid-bea' }],
    ['the same resident at another address', { ...asha, lat: '13.5' }],
    ['a signed-out record', {}],
  ])('shows nothing to %s', async (_case, other) => {
    const { appState, kept } = await openedState();
    kept.keep(appState.appuser, posts(3));
    expect(kept.read(resident(other))).toBeNull();
  });

  it.each([
    [
      'logout and deletion (the record emptied)',
      (state: KrelvoAppState) => {
        state.appuser = resident({});
      },
    ],
    [
      'an address change',
      (state: KrelvoAppState) => {
        state.updateAppuserStruct((user) => {
          user.location = 'Indiranagar';
          user.lat = 12.98;
        });
      },
    ],
    [
      'another resident signing in',
      (state: KrelvoAppState) => {
        state.appuser = resident({ ...asha, auth_token: 'uid-bea', id: '4' });
      },
    ],
  ])('are removed from the device at %s', async (_case, change) => {
    const { store, appState, kept } = await openedState();
    kept.keep(appState.appuser, posts(3));
    change(appState);
    expect(store.containsKey(KEPT_PAGES_KEY)).toBe(false);
    await store.flush();
    expect(await AsyncStorage.getItem(KEPT_PAGES_KEY)).toBeNull();
  });

  it('stay through a change of the resident’s name', async () => {
    const { appState, kept } = await openedState();
    kept.keep(appState.appuser, posts(3));
    appState.updateAppuserStruct((user) => {
      user.fName = 'Asha B.';
    });
    expect(kept.read(appState.appuser)?.posts).toHaveLength(3);
  });
});

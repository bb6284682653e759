// The feed's first pages as the resident last had them, kept on the device so the feed can be
// read without a network and shows at once on the next opening. One entry on the device, owned by
// the resident and the society address it was read around: anyone else, or the same resident at
// another address, never sees it, and it goes as soon as the record no longer matches (logout,
// deletion, an address change, another resident signing in).
import { PostModelStruct, type UserModelStruct } from '../backend/schema/structs';
import { sharedPreferences, type PreferenceStore } from '../krelvo/storage/preference_store';

export const KEPT_PAGES_KEY = 'vellory_kept_feed';
/** Two pages of the feed: what a resident sees on opening and a screen of scrolling. */
export const KEPT_POSTS_MAX = 10;
/** The entry's largest text, so a few long captions cannot crowd the store (localStorage is small). */
export const KEPT_TEXT_MAX = 200_000;

export interface KeptPages {
  posts: PostModelStruct[];
  /** When the kept pages were read from the backend. */
  savedAt: Date;
}

/** Whose feed an entry is: the Firebase uid and the address the feed was read around. */
function ownerOf(user: UserModelStruct): string | null {
  if (user.authToken === '' || (user.lat === 0 && user.lng === 0)) return null;
  return JSON.stringify([user.authToken, user.lat, user.lng, user.location]);
}

interface StoredEntry {
  owner: string;
  savedAt: string;
  posts: unknown[];
}

function readEntry(text: string | undefined): StoredEntry | null {
  if (text === undefined) return null;
  try {
    const entry = JSON.parse(text) as Partial<StoredEntry>;
    if (typeof entry.owner !== 'string' || typeof entry.savedAt !== 'string') return null;
    if (!Array.isArray(entry.posts)) return null;
    return entry as StoredEntry;
  } catch {
    return null;
  }
}

export class KeptPagesStore {
  constructor(private readonly store: PreferenceStore = sharedPreferences) {}

  /** Keeps the list's first posts as the resident's, read at `savedAt`. */
  keep(user: UserModelStruct, posts: readonly PostModelStruct[], savedAt = new Date()): void {
    const owner = ownerOf(user);
    if (owner === null || !this.store.isOpen) return;
    let kept = posts.slice(0, KEPT_POSTS_MAX).map((post) => post.toMap());
    let text = '';
    for (; kept.length > 0; kept = kept.slice(0, -1)) {
      text = JSON.stringify({ owner, savedAt: savedAt.toISOString(), posts: kept });
      if (text.length <= KEPT_TEXT_MAX) break;
    }
    if (kept.length === 0) this.forget();
    else this.store.setString(KEPT_PAGES_KEY, text);
  }

  /** The resident's kept pages at their present address; null when there are none of theirs. */
  read(user: UserModelStruct): KeptPages | null {
    if (!this.store.isOpen) return null;
    const entry = readEntry(this.store.getString(KEPT_PAGES_KEY));
    const owner = ownerOf(user);
    if (entry === null || owner === null || entry.owner !== owner) return null;
    try {
      const posts = entry.posts.map((map) => PostModelStruct.maybeFromMap(map));
      if (posts.some((post) => post === null)) return null;
      return { posts: posts as PostModelStruct[], savedAt: new Date(entry.savedAt) };
    } catch {
      return null;
    }
  }

  /**
   * Removes the entry unless it is this record's: called whenever the resident's record changes,
   * so a logout, a deletion or a new address takes the kept pages with it.
   */
  forgetUnlessOwnedBy(user: UserModelStruct): void {
    if (!this.store.isOpen || !this.store.containsKey(KEPT_PAGES_KEY)) return;
    const entry = readEntry(this.store.getString(KEPT_PAGES_KEY));
    if (entry === null || entry.owner !== ownerOf(user)) this.forget();
  }

  forget(): void {
    if (this.store.isOpen) this.store.remove(KEPT_PAGES_KEY);
  }
}

/** The device's kept pages, in the app's preference store. */
export const keptPages = new KeptPagesStore();

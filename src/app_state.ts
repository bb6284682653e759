import { UserModelStruct } from './backend/schema/structs/user_model_struct';
import { KeptPagesStore } from './kept_feed/kept_pages';
import type {
  BackendCredentials,
  CredentialVault,
  OwnedCredentials,
} from './krelvo/storage/credential_vault';
import { sharedPreferences, type PreferenceStore } from './krelvo/storage/preference_store';
import { platformCredentialVault } from './krelvo/storage/secure_credentials';
import { SerialWrites } from './krelvo/storage/serial_writes';

/** The preference entry holding the signed-in resident's record. */
export const APPUSER_KEY = 'krelvo_appuser';

class NotAJsonObjectError extends Error {
  override name = 'NotAJsonObjectError';
}

/**
 * Names the kind of a decoding failure only: JSON and record errors quote the stored text,
 * and that text may hold the resident's credentials.
 */
function describeDecodeError(error: unknown): string {
  const name = error instanceof Error ? error.name : typeof error;
  if (error instanceof SyntaxError) return `${name}: the stored text is not JSON`;
  if (error instanceof NotAJsonObjectError) return `${name}: the stored JSON is not an object`;
  return `${name}: a stored field cannot be read`;
}

function decodeStoredObject(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new NotAJsonObjectError();
  }
  return decoded as Record<string, unknown>;
}

/** The credentials an entry written by an older build still carries inside the record. */
function credentialsInside(stored: Record<string, unknown>): BackendCredentials | undefined {
  const { apikey, token } = stored;
  if (typeof apikey !== 'string' && typeof token !== 'string') return undefined;
  return {
    apikey: typeof apikey === 'string' ? apikey : undefined,
    token: typeof token === 'string' ? token : undefined,
  };
}

/** The Firebase uid a stored record belongs to; '' when it names none. */
function ownerOf(stored: Record<string, unknown>): string {
  return typeof stored.auth_token === 'string' ? stored.auth_token : '';
}

function withoutCredentials<T extends Record<string, unknown>>(
  map: T,
): Omit<T, 'apikey' | 'token'> {
  const { apikey: _apikey, token: _token, ...rest } = map;
  return rest;
}

/** Names a failure without its message, which a platform may fill with stored values. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function withCredentials(
  map: Record<string, unknown>,
  { apikey, token }: BackendCredentials,
): Record<string, unknown> {
  return {
    ...withoutCredentials(map),
    ...(apikey === undefined ? {} : { apikey }),
    ...(token === undefined ? {} : { token }),
  };
}

export interface KrelvoAppStateOptions {
  store?: PreferenceStore;
  /** Where `apikey` and `token` are kept apart from the record; null keeps them inside it. */
  vault?: CredentialVault | null;
}

/**
 * The one app-wide state: the signed-in resident's record, persisted on every change. It sends
 * no change notices; a screen that changes it redraws itself.
 */
export class KrelvoAppState {
  private static shared: KrelvoAppState | null = null;

  /** The app's single state object, made on first use. */
  static get instance(): KrelvoAppState {
    KrelvoAppState.shared ??= new KrelvoAppState();
    return KrelvoAppState.shared;
  }

  private readonly store: PreferenceStore;
  private readonly vault: CredentialVault | null;
  private readonly credentialWrites = new SerialWrites();
  private user = new UserModelStruct();
  private readonly keptPages: KeptPagesStore;

  /** Separate objects are for tests; the app uses `KrelvoAppState.instance`. */
  constructor({
    store = sharedPreferences,
    vault = platformCredentialVault,
  }: KrelvoAppStateOptions = {}) {
    this.store = store;
    this.vault = vault;
    this.keptPages = new KeptPagesStore(store);
  }

  /** Opens the store (a failure there is not caught) and restores the stored record. */
  async initializePersistedState(): Promise<void> {
    await this.store.open();
    await this._safeInit(() => this.restore());
  }

  get appuser(): UserModelStruct {
    return this.user;
  }

  /** Replaces the record and persists it (not waited for). */
  set appuser(value: UserModelStruct) {
    this.user = value;
    this.persist();
  }

  /** Changes the current record in place, so earlier readers see it too, and persists it. */
  updateAppuserStruct(change: (user: UserModelStruct) => void): void {
    change(this.user);
    this.persist();
  }

  /** Resolves once every write started so far has reached the device (or failed). */
  async whenPersisted(): Promise<void> {
    await Promise.all([this.credentialWrites.settled(), this.store.flush()]);
  }

  private async _safeInit(restore: () => Promise<void>): Promise<void> {
    try {
      await restore();
    } catch {
      // A store that cannot be read leaves the empty record; the resident signs in again.
    }
  }

  /**
   * Keeps the record in step with the stored entry as other tabs change it (on the web), so no
   * tab goes on sending credentials another tab has replaced. `listener` hears of each change.
   */
  followOtherTabs(listener: () => void): () => void {
    return this.store.followOtherTabs(APPUSER_KEY, () => {
      this.user = this.storedRecord();
      listener();
    });
  }

  /**
   * Replaces the record in memory only: when the record held belongs to someone other than the
   * signed-in user, the stored entry may already be another tab's newer one, which a write
   * would overwrite.
   */
  holdInMemory(record: UserModelStruct = new UserModelStruct()): void {
    this.user = record;
  }

  /**
   * The record the stored entry holds, as another tab may have written it; without its
   * credentials where a secure store keeps them apart (a phone, which has no other tabs).
   */
  storedRecord(): UserModelStruct {
    return UserModelStruct.fromSerializableMap(this.decodeStored() ?? {});
  }

  private async restore(): Promise<void> {
    if (!this.store.containsKey(APPUSER_KEY)) return;
    const stored = this.decodeStored();
    if (stored === undefined) return;
    this.user = UserModelStruct.fromSerializableMap(await this.withStoredCredentials(stored));
  }

  /** The stored entry's map, or undefined (after the decoding message) when it cannot be read. */
  private decodeStored(): Record<string, unknown> | undefined {
    try {
      const stored = decodeStoredObject(this.store.getString(APPUSER_KEY) ?? '{}');
      // Parse before touching the vault, so that a broken entry changes nothing.
      UserModelStruct.fromSerializableMap(stored);
      return stored;
    } catch (error) {
      console.debug(`Can't decode persisted data type. Error: ${describeDecodeError(error)}.`);
      return undefined;
    }
  }

  /**
   * The stored map with the credentials the vault keeps, moving any left inside the entry. A
   * vault that fails costs only the credentials: the record (id, names, address) is kept.
   */
  private async withStoredCredentials(
    stored: Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    const vault = this.vault;
    if (vault === null) return stored;
    const inside = credentialsInside(stored);
    if (inside === undefined) {
      try {
        const kept = await vault.read();
        if (kept.uid !== undefined && kept.uid === ownerOf(stored)) {
          return withCredentials(stored, kept);
        }
        if (kept.apikey !== undefined || kept.token !== undefined) {
          // Left by a resident whose record is gone (a keychain write failed at logout): never
          // lend them to the next one.
          this.credentialWrites.run(() => vault.write({}));
        }
        return withoutCredentials(stored);
      } catch (error) {
        console.debug(
          `Secure store unreadable at start-up (${errorName(error)}); ` +
            'the stored user is kept without its backend credentials.',
        );
        return withoutCredentials(stored);
      }
    }
    try {
      // Rewrite the entry only once the vault holds them, so no failure can lose them.
      await vault.write({ ...inside, uid: ownerOf(stored) });
    } catch (error) {
      console.debug(
        `Secure store refused the stored credentials (${errorName(error)}); ` +
          'they stay in the preference entry until the next start.',
      );
      return stored;
    }
    this.store.setString(APPUSER_KEY, JSON.stringify(withoutCredentials(stored)));
    return stored;
  }

  private persist(): void {
    // The kept feed pages are the record's: a logout, deletion or new address takes them along.
    this.keptPages.forgetUnlessOwnedBy(this.user);
    const vault = this.vault;
    if (vault === null) {
      this.store.setString(APPUSER_KEY, this.user.serialize());
      return;
    }
    const map = this.user.toSerializableMap();
    const credentials: OwnedCredentials = {
      apikey: map.apikey,
      token: map.token,
      uid: map.auth_token,
    };
    this.credentialWrites.run(() => vault.write(credentials));
    this.store.setString(APPUSER_KEY, JSON.stringify(withoutCredentials(map)));
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { watchOtherTabs } from './other_tabs';
import { SerialWrites } from './serial_writes';

/**
 * The device's key-value preference store (AsyncStorage; localStorage on the web), mirrored in
 * memory once opened: reads are synchronous from the mirror, a write changes the mirror at once
 * and reaches the device later, in call order.
 */
export class PreferenceStore {
  private mirror: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;
  private readonly writes = new SerialWrites();

  /** Loads every stored entry into the mirror. Later calls share the first load. */
  open(): Promise<void> {
    this.opening ??= this.loadAll().catch((error: unknown) => {
      // Let a later call try again instead of keeping the failure forever.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  get isOpen(): boolean {
    return this.mirror !== null;
  }

  containsKey(key: string): boolean {
    return this.openMirror().has(key);
  }

  getString(key: string): string | undefined {
    return this.openMirror().get(key);
  }

  /** The entry read as a bool; absent when missing or not a stored bool. */
  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): void {
    this.openMirror().set(key, value);
    this.writes.run(() => AsyncStorage.setItem(key, value));
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.openMirror().delete(key);
    this.writes.run(() => AsyncStorage.removeItem(key));
  }

  /**
   * Follows the entry `key` as other tabs of the app change it (only the web has them): the
   * mirror takes the new text, then `listener` hears of it.
   */
  followOtherTabs(key: string, listener: () => void): () => void {
    return watchOtherTabs(key, (text) => {
      const mirror = this.openMirror();
      if (text === undefined) mirror.delete(key);
      else mirror.set(key, text);
      listener();
    });
  }

  /** Resolves when every write started so far has reached the device (or failed). */
  flush(): Promise<void> {
    return this.writes.settled();
  }

  private async loadAll(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const mirror = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) mirror.set(key, value);
    }
    this.mirror = mirror;
  }

  private openMirror(): Map<string, string> {
    if (this.mirror === null) {
      throw new Error('The preference store is read before open() has finished.');
    }
    return this.mirror;
  }
}

/** The app's one preference store. */
export const sharedPreferences = new PreferenceStore();

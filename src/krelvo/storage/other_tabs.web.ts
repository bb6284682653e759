// Other tabs of the app share this browser's localStorage: the `storage` event tells a tab about
// every entry another tab changed.

/** Calls `listener` with an entry's new text (undefined once removed) when another tab changes it. */
export function watchOtherTabs(
  key: string,
  listener: (text: string | undefined) => void,
): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A null key means the whole store was cleared.
    if (event.key === null) listener(undefined);
    else if (event.key === key) listener(event.newValue ?? undefined);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/**
 * A module (or anything) fetched once: callers share the one fetch on its way, and a failed fetch
 * is tried again by the next caller. `loaded` answers at once when it has arrived.
 */
export interface LoadOnce<T> {
  load(): Promise<T>;
  loaded(): T | null;
}

export function loadOnce<T>(fetch: () => Promise<T>, onLoaded?: (value: T) => void): LoadOnce<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (fetched) => {
          value = fetched;
          onLoaded?.(fetched);
          return fetched;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

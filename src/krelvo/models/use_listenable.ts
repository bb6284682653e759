import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable, ValueNotifier } from './listenable';

/** Redraws the calling view whenever `listenable` notifies. */
export function useListenable(listenable: Listenable | undefined): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable?.subscribe(() => {
        version.current += 1;
        onChange();
      }) ?? noop,
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current);
}

/** The notifier's current value, redrawing the calling view when it changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.value);
}

function noop(): void {}

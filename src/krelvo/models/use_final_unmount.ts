import { type DependencyList, useEffect, useRef } from 'react';

/**
 * Runs `release` once the view has unmounted for good. StrictMode's rehearsal unmount, which
 * mounts the same view again at once with the same state, releases nothing: whatever the view
 * made on its first draw is still in use after it.
 */
export function useFinalUnmount(release: () => void, deps: DependencyList): void {
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // The rehearsal's mount follows within the same task.
      queueMicrotask(() => {
        if (mounts.current === 0) release();
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what `release` uses
  }, deps);
}

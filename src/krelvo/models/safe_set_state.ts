import { useCallback, useEffect, useReducer, useRef } from 'react';

/** Whether the calling view is still mounted, for handlers that finish after it closed. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A redraw of the calling view that first applies `change`; once the view is unmounted it does
 * nothing at all, so late handlers never touch a closed screen.
 */
export function useSafeSetState(): (change?: () => void) => void {
  const isMounted = useIsMounted();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      redraw();
    },
    [isMounted],
  );
}

// Whether the tab is in front of the resident (not hidden behind another tab or minimised), and
// word when it comes back there or the browser's network returns.
import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  isInFront: () => document.visibilityState === 'visible',
  onBackInFront(listener) {
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onNetworkBack(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

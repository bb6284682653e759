// Whether the app is in front of the resident, and word when it comes back there or the network
// returns. On the phones both come from AppState: a phone says nothing of its network, so coming
// back to the app is when to try again.
import { AppState } from 'react-native';

import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  isInFront: () => AppState.currentState === 'active',
  onBackInFront(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
  onNetworkBack(listener) {
    return foreground.onBackInFront(listener);
  },
};

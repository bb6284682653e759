// Which tab the tab host shows and how it changes. On the phones a tab is the host's own state,
// as there is no address to keep (tab_switch.web.ts gives each tab its address in a browser).
import { useState } from 'react';

export type NavBarTabName = 'home_screen' | 'settings_screen';

export interface TabSwitch {
  current: NavBarTabName;
  open: (tab: NavBarTabName) => void;
  /** Changes whenever the tab shown is to be built anew though it stayed mounted. */
  visit: number;
}

export function useTabSwitch(initialPage: NavBarTabName): TabSwitch {
  const [current, setCurrent] = useState<NavBarTabName>(initialPage);
  // The host keys the tab's screen by its name, so a change of tab builds it anew by itself.
  return { current, open: setCurrent, visit: 0 };
}

/** Nothing to do on the phones: the tab bar keeps the focus, in the same page. */
export function useFocusOnArrival(_tab: NavBarTabName, _focusTab: () => void): void {}

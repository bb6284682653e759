// In a browser each tab is its own page of the stack, so it has its own address: a reload keeps
// the tab, and the browser's Back from the second tab returns to the first instead of leaving the
// app. Opening the tab just below goes back to it rather than stacking a third page; the tab
// there is built anew, as on the phones, so Home reads the feed of the address set meanwhile.
import { StackActions, useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';

import { useKrelvoNavigation } from './krelvo/nav/navigation';
import type { NavBarTabName, TabSwitch } from './tab_switch';

export type { NavBarTabName, TabSwitch } from './tab_switch';

/** The tab a tab-host page shows: its route's own tab, or Home for "/". */
function tabOfRoute(route: { name: string; params?: object }): NavBarTabName | null {
  if (route.name === 'settings_screen') return 'settings_screen';
  if (route.name === 'home_screen' || route.name === '_initialize') return 'home_screen';
  return null;
}

/** The tab whose page should take the focus when it shows (the tab bar was used). */
let focusOnArrival: NavBarTabName | null = null;

/** Counts the returns to this tab's page from the other tab's page on top of it. */
function useReturnsFromOtherTab(): number {
  const navigation = useKrelvoNavigation();
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let leftForOtherTab = false;
    const offBlur = navigation.addListener('blur', () => {
      const { routes, index } = navigation.getState();
      const top = routes[index];
      leftForOtherTab = top !== undefined && tabOfRoute(top) !== null;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (leftForOtherTab) setReturns((count) => count + 1);
      leftForOtherTab = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return returns;
}

export function useTabSwitch(initialPage: NavBarTabName): TabSwitch {
  const navigation = useKrelvoNavigation();
  const visit = useReturnsFromOtherTab();
  return {
    current: initialPage,
    visit,
    open: (tab) => {
      if (tab === initialPage) return;
      focusOnArrival = tab;
      const { routes, index } = navigation.getState();
      const below = index > 0 ? routes[index - 1] : undefined;
      if (below && tabOfRoute(below) === tab) navigation.goBack();
      else navigation.dispatch(StackActions.push(tab));
    },
  };
}

/** Runs `focusTab` when this tab's page shows after the tab bar asked for it. */
export function useFocusOnArrival(tab: NavBarTabName, focusTab: () => void): void {
  const shown = useIsFocused();
  const focus = useEffectEvent(focusTab);
  useEffect(() => {
    if (!shown || focusOnArrival !== tab) return;
    focusOnArrival = null;
    focus();
  }, [shown, tab]);
}

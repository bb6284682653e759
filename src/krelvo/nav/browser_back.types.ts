import type { ReactNode } from 'react';

/** What the overlays' history needs of the navigation container: the page shown. */
export interface OverlayNavigation {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
}

export interface BrowserBackScopeProps {
  navigation: OverlayNavigation;
  children: ReactNode;
}

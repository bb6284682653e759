/**
 * Lets the browser's Back close what is open over the page (see browser_back.web.ts). The phones'
 * back key reaches an open modal by itself, through its `onRequestClose`.
 */
import type { BrowserBackScopeProps } from './browser_back.types';

export type { BrowserBackScopeProps, OverlayNavigation } from './browser_back.types';

export function BrowserBackScope({ children }: BrowserBackScopeProps) {
  return children;
}

export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}

/**
 * Lets the browser's Back close what is open over the page (see browser_back.web.ts). The phones'
 * back key reaches an open modal by itself, through its `onRequestClose`.
 */
export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}

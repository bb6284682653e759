// A page that opens takes the focus onto its main heading, so the keys and a screen reader start
// there rather than on the page body, and hands it back to what opened it (the "New post" button,
// a settings entry) when it closes. The first page of a visit is left alone: the browser starts it.
import { type RefObject, useEffect } from 'react';
import type { ViewInstance } from 'react-native';

const MAIN_HEADING = 'h1, [role="heading"][aria-level="1"]';
/** A screen loaded on demand draws its heading a little later. */
const HEADING_WAIT_MS = 3000;

let pagesOpened = 0;

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

export function usePageFocus(page: RefObject<ViewInstance | null>): void {
  useEffect(() => {
    const container = page.current as unknown as HTMLElement | null;
    if (pagesOpened++ === 0 || !container) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const take = () => {
      const heading = container.querySelector<HTMLElement>(MAIN_HEADING);
      if (!heading) return false;
      // The page's own first field may already have it (a search that opens focused).
      if (!container.contains(document.activeElement)) focusHeading(heading);
      return true;
    };
    let observer: MutationObserver | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!take()) {
      observer = new MutationObserver(() => {
        if (take()) observer?.disconnect();
      });
      observer.observe(container, { childList: true, subtree: true });
      timer = setTimeout(() => observer?.disconnect(), HEADING_WAIT_MS);
    }
    return () => {
      observer?.disconnect();
      clearTimeout(timer);
      // Only a focus the closing page held (or lost to the body) goes back to the opener.
      const active = document.activeElement;
      const lost = active === null || active === document.body || container.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [page]);
}

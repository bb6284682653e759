// The browser's Back closes the sheet or dialog that is open over the page, before it leaves the
// page. While one is open it has an entry of its own in the session history, at the same address;
// Back takes that entry away and closes the topmost overlay, one per Back. An overlay closed any
// other way takes its entry back out, so the next Back leaves the page as it would have.
import { useEffect, useEffectEvent } from 'react';

const MARK = 'krelvoOverlay';
/** Time for a navigation that closed an overlay to write its history entry. */
const NAVIGATION_SETTLE_MS = 100;
let lastMark = 0;

/** The open overlays, the topmost last: each Back closes the last one. */
const openOverlays: (() => void)[] = [];
/** Backs we went ourselves to take out an entry; they close nothing. */
let ownBacks = 0;

function currentMark(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.[MARK];
}

let listening = false;

function onPopState() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  openOverlays.at(-1)?.();
}

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const mark = ++lastMark;
    // The router's own fields stay, so it still knows which of its entries this is.
    window.history.pushState({ ...(window.history.state as object | null), [MARK]: mark }, '');
    let closedByBack = false;
    const closeByBack = () => {
      closedByBack = true;
      openOverlays.splice(openOverlays.indexOf(closeByBack), 1);
      onBack();
    };
    openOverlays.push(closeByBack);
    // One listener for the whole app, kept: our own Backs may arrive after the last overlay.
    if (!listening) window.addEventListener('popstate', onPopState);
    listening = true;
    return () => {
      if (!closedByBack) openOverlays.splice(openOverlays.indexOf(closeByBack), 1);
      if (closedByBack) return;
      // Closed by its own controls: take out its entry, unless a navigation has replaced it. A
      // navigation that closes the overlay (a sign-out going to the sign-in page) writes its
      // entry a moment after the overlay has gone, so the look comes once that has settled.
      setTimeout(() => {
        if (currentMark() !== mark) return;
        ownBacks += 1;
        window.history.back();
      }, NAVIGATION_SETTLE_MS);
    };
  }, [open]);
}

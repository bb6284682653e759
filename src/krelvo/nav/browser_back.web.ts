// The browser's Back closes the sheet or dialog that is open over the page, before it leaves the
// page. While one is open it has an entry of its own in the session history, at the same address;
// Back takes that entry away and with it the sheet. A sheet closed any other way takes its entry
// back out, so the next Back leaves the page as it would have.
import { useEffect, useEffectEvent } from 'react';

const MARK = 'krelvoOverlay';
let lastMark = 0;

function currentMark(): unknown {
  return (window.history.state as Record<string, unknown> | null)?.[MARK];
}

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const mark = ++lastMark;
    // The router's own fields stay, so it still knows which of its entries this is.
    window.history.pushState({ ...(window.history.state as object | null), [MARK]: mark }, '');
    let closedByBack = false;
    const onPopState = () => {
      if (closedByBack || currentMark() === mark) return;
      // Back went to the entry below ours (or further): this overlay is done.
      closedByBack = true;
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      // Closed by its own controls: take out the entry, unless a navigation has replaced it.
      if (!closedByBack && currentMark() === mark) window.history.back();
    };
  }, [open]);
}

// The browser's Back closes the sheet or dialog that is open over the page, before it leaves the
// page. While one is open it has an entry of its own in the session history, at the same address;
// Back takes that entry away and closes the topmost overlay, one per Back. An overlay closed any
// other way takes its entry back out, so the next Back leaves the page as it would have.
//
// A Back is carried out later than it is asked for, and an entry written meanwhile would be the
// one it takes away. So our own changes to the history run one at a time: nothing is written
// while one of our Backs is on its way.
import { useEffect, useEffectEvent } from 'react';

const MARK = 'krelvoOverlay';
/** Time for a navigation that closed an overlay to write its history entry. */
const NAVIGATION_SETTLE_MS = 100;
let lastMark = 0;

interface OpenOverlay {
  mark: number;
  closeByBack: () => void;
}
/** The open overlays, the topmost last: each Back closes the last one. */
const openOverlays: OpenOverlay[] = [];

/** An entry of a closed overlay, to be taken out once the navigation that closed it has settled. */
interface LeavingEntry {
  mark: number;
  timer: ReturnType<typeof setTimeout>;
}
const leavingEntries: LeavingEntry[] = [];

/** A change to the history; true when it went Back, whose arrival the next one waits for. */
type HistoryStep = () => boolean;
const waitingSteps: HistoryStep[] = [];
/** Backs we went ourselves to take out an entry, not yet arrived; they close nothing. */
let ownBacks = 0;

type EntryState = Record<string, unknown> | null;

function currentMark(): unknown {
  return (window.history.state as EntryState)?.[MARK];
}

function withMark(state: unknown, mark: unknown) {
  // The router's own fields stay, so it still knows which of its entries this is.
  return { ...(state as EntryState), [MARK]: mark };
}

/**
 * The router writes its own state over the current entry when it likes (after every Back, for
 * one). An overlay's mark stays on its entry for as long as the entry keeps its address.
 */
function keepMarksOnRewrites() {
  const { history } = window;
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const mark = currentMark();
    const sameAddress =
      url == null || new URL(url, window.location.href).pathname === window.location.pathname;
    const keeps = mark !== undefined && sameAddress && (state as EntryState)?.[MARK] === undefined;
    replaceState(keeps ? withMark(state, mark) : state, unused, url);
  };
}

function runSteps() {
  while (ownBacks === 0 && waitingSteps.length > 0) {
    if (waitingSteps.shift()!()) ownBacks += 1;
  }
}

function inTurn(step: HistoryStep) {
  waitingSteps.push(step);
  runSteps();
}

function onPopState() {
  if (ownBacks > 0) {
    ownBacks -= 1;
    runSteps();
    return;
  }
  const top = openOverlays.at(-1);
  // Back on its own entry again: a page opened over it has been left (the router's own Back from
  // the sign-in a lost session opened), and the overlay stays.
  if (top === undefined || currentMark() === top.mark) return;
  top.closeByBack();
}

/** Writes the entry of an overlay that opens: the one a closed overlay is leaving, if still current. */
function writeEntry(mark: number) {
  const leaving = leavingEntries.findIndex((entry) => entry.mark === currentMark());
  if (ownBacks === 0 && leaving !== -1) {
    clearTimeout(leavingEntries[leaving]!.timer);
    leavingEntries.splice(leaving, 1);
    window.history.replaceState(withMark(window.history.state, mark), '');
    return;
  }
  inTurn(() => {
    window.history.pushState(withMark(window.history.state, mark), '');
    return false;
  });
}

/** Takes out a closed overlay's entry, unless a navigation has written one over it. */
function takeOutEntry(mark: number) {
  const entry: LeavingEntry = {
    mark,
    timer: setTimeout(() => {
      leavingEntries.splice(leavingEntries.indexOf(entry), 1);
      inTurn(() => {
        if (currentMark() !== mark) return false;
        window.history.back();
        return true;
      });
    }, NAVIGATION_SETTLE_MS),
  };
  leavingEntries.push(entry);
}

let listening = false;

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open) return;
    const mark = ++lastMark;
    writeEntry(mark);
    let closedByBack = false;
    const overlay: OpenOverlay = {
      mark,
      closeByBack: () => {
        closedByBack = true;
        openOverlays.splice(openOverlays.indexOf(overlay), 1);
        onBack();
      },
    };
    openOverlays.push(overlay);
    // One listener for the whole app, kept: our own Backs may arrive after the last overlay.
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      keepMarksOnRewrites();
    }
    listening = true;
    return () => {
      if (closedByBack) return;
      openOverlays.splice(openOverlays.indexOf(overlay), 1);
      // Closed by its own controls. A navigation that closes the overlay (a sign-out going to the
      // sign-in page) writes its entry a moment after the overlay has gone, so the look comes
      // once that has settled.
      takeOutEntry(mark);
    };
  }, [open]);
}

// The browser's Back closes the sheet or dialog that is open over the page, before it leaves the
// page. While one is open it has an entry of its own in the session history, at the same address;
// Back takes that entry away and closes the topmost overlay, one per Back. An overlay closed any
// other way takes its entry back out at once, so the next Back leaves the page as it would have;
// closed by a navigation, its entry is the router's to write over.
//
// The router view owns these entries (`BrowserBackScope`), and the history's `replaceState` is
// ours only while it is mounted: the router rewrites the current entry's state whole.
//
// A Back is carried out later than it is asked for, and an entry written meanwhile would be the
// one it takes away. So our own changes to the history run one at a time: nothing is written
// while one of our Backs is on its way.
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
} from 'react';

import type { BrowserBackScopeProps, OverlayNavigation } from './browser_back.types';

export type { BrowserBackScopeProps, OverlayNavigation } from './browser_back.types';

const MARK = 'krelvoOverlay';

type EntryState = Record<string, unknown> | null;

/** The part of `window` the overlays' entries live in: the session history and its Back. */
export interface BrowserWindow {
  readonly history: History;
  readonly location: Location;
  addEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
  removeEventListener(type: 'popstate', listener: (event: Event) => void, capture: boolean): void;
}

interface OpenOverlay {
  readonly mark: number;
  /** The page it opened over; the overlay has gone with it when another one shows on closing. */
  readonly pageKey: string | undefined;
  readonly closeByBack: () => void;
}

/** A change to the history; true when it went Back, whose arrival the next one waits for. */
type HistoryStep = () => boolean;

/** The history entries of the open overlays of one navigation container. */
export class OverlayHistory {
  private lastMark = 0;
  /** The open overlays, the topmost last: each Back closes the last one. */
  private readonly openOverlays: OpenOverlay[] = [];
  private readonly waitingSteps: HistoryStep[] = [];
  /** Backs we went ourselves to take out an entry, not yet arrived; they close nothing. */
  private pendingOwnBacks = 0;
  /** The history's own `replaceState`, while ours stands in for it. */
  private originalReplaceState: History['replaceState'] | null = null;

  constructor(
    private readonly window: BrowserWindow,
    private readonly navigation: OverlayNavigation,
  ) {}

  /** Starts following Back, and keeping the overlays' marks on their entries. */
  start(): void {
    if (this.originalReplaceState !== null) return;
    const { history, location } = this.window;
    const replaceState = history.replaceState;
    this.originalReplaceState = replaceState;
    // The router writes its own state over the current entry after every navigation (after a
    // Back, for one) and has no say in what else the entry keeps: an overlay's mark stays on its
    // entry for as long as the entry keeps its address.
    history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
      const mark = this.currentMark();
      const sameAddress = url == null || new URL(url, location.href).pathname === location.pathname;
      const keeps =
        mark !== undefined && sameAddress && (state as EntryState)?.[MARK] === undefined;
      replaceState.call(history, keeps ? withMark(state, mark) : state, unused, url);
    };
    // Ahead of the router's listener: our own Backs only take out an entry at the address shown,
    // and the router, had it seen them, would set its pages again from what that entry recorded.
    this.window.addEventListener('popstate', this.onPopState, true);
  }

  /** Gives the history back its own `replaceState`. */
  dispose(): void {
    if (this.originalReplaceState === null) return;
    this.window.history.replaceState = this.originalReplaceState;
    this.originalReplaceState = null;
    this.window.removeEventListener('popstate', this.onPopState, true);
  }

  /** Writes the entry of an overlay that opens; the returned call is for closing it otherwise. */
  open(closeByBack: () => void): () => void {
    const mark = ++this.lastMark;
    const overlay: OpenOverlay = {
      mark,
      pageKey: this.shownPageKey(),
      closeByBack: () => {
        this.forget(overlay);
        closeByBack();
      },
    };
    this.openOverlays.push(overlay);
    this.inTurn(() => {
      const { history } = this.window;
      history.pushState(withMark(history.state, mark), '');
      return false;
    });
    return () => {
      if (!this.forget(overlay)) return;
      // Closed with a navigation (a sign-out going to the sign-in page): the router writes that
      // page's entry over the overlay's, or on top of it, and there is nothing to take out.
      if (this.shownPageKey() !== overlay.pageKey) return;
      this.inTurn(() => {
        if (this.currentMark() !== mark) return false;
        this.window.history.back();
        return true;
      });
    };
  }

  /** Takes the overlay off the open ones; false when it was not open any more. */
  private forget(overlay: OpenOverlay): boolean {
    const index = this.openOverlays.indexOf(overlay);
    if (index === -1) return false;
    this.openOverlays.splice(index, 1);
    return true;
  }

  private shownPageKey(): string | undefined {
    return this.navigation.isReady() ? this.navigation.getCurrentRoute()?.key : undefined;
  }

  private currentMark(): unknown {
    return (this.window.history.state as EntryState)?.[MARK];
  }

  private inTurn(step: HistoryStep): void {
    this.waitingSteps.push(step);
    this.runSteps();
  }

  private runSteps(): void {
    while (this.pendingOwnBacks === 0 && this.waitingSteps.length > 0) {
      if (this.waitingSteps.shift()!()) this.pendingOwnBacks += 1;
    }
  }

  private readonly onPopState = (event: Event) => {
    if (this.pendingOwnBacks > 0) {
      event.stopImmediatePropagation();
      this.pendingOwnBacks -= 1;
      this.runSteps();
      return;
    }
    const top = this.openOverlays.at(-1);
    // Back on its own entry again: a page opened over it has been left (the router's own Back
    // from the sign-in a lost session opened), and the overlay stays.
    if (top === undefined || this.currentMark() === top.mark) return;
    top.closeByBack();
  };
}

function withMark(state: unknown, mark: unknown) {
  // The router's own fields stay, so it still knows which of its entries this is.
  return { ...(state as EntryState), [MARK]: mark };
}

const OverlayHistoryContext = createContext<OverlayHistory | null>(null);

/** The overlays opened under it have entries in the browser's history, for its Back to close. */
export function BrowserBackScope({ navigation, children }: BrowserBackScopeProps) {
  const [overlays] = useState(() => new OverlayHistory(window, navigation));
  useEffect(() => {
    overlays.start();
    return () => overlays.dispose();
  }, [overlays]);
  return createElement(OverlayHistoryContext.Provider, { value: overlays }, children);
}

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const overlays = useContext(OverlayHistoryContext);
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (!open || overlays === null) return;
    return overlays.open(onBack);
  }, [open, overlays]);
}

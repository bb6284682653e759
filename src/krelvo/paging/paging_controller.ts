// The state of one paged list: the items loaded so far, the key of the next page, and whether a
// page is loading or failed. Pure: the list view drives it and redraws on its notices.
import { ChangeNotifier } from '../models/listenable';

/**
 * What loading one page gave: its items and the next page's key (null ends the list), or a
 * failure with what to tell the reader; `unanswered` when no answer came at all (no network).
 */
export type PageOutcome<K, T> =
  | { items: readonly T[]; nextPageKey: K | null }
  | { failed: true; message?: string; unanswered?: true };

/** Items kept from an earlier read of the list's first pages, and when they were read. */
export interface StandIn<T> {
  items: readonly T[];
  readAt: Date;
}

export type PageLoader<K, T> = (pageKey: K) => Promise<PageOutcome<K, T>>;

/** How a list tells its items apart and which it shows. */
export interface PagingOptions<T> {
  /** An item whose id the list already holds is dropped: pages shift when items come and go. */
  idOf?: (item: T) => string | number;
  /** Items that would draw nothing are not kept. */
  keeps?: (item: T) => boolean;
  /**
   * What the list shows while its first page is asked for, and in its place when that gets no
   * answer; null when nothing was kept. A refusal is shown as a refusal, never hidden by these.
   */
  standIn?: () => StandIn<T> | null;
}

/** Pages in a row that add nothing before the list stops asking: a feed of hidden items ends. */
export const MAX_PAGES_ADDING_NOTHING = 10;

/**
 * What a reload of the first page did: the list restarted from it (something came or went), its
 * items were refreshed where they stand (the same ones), or it failed (with what to tell).
 */
export type ReloadOutcome =
  { kind: 'replaced' } | { kind: 'unchanged' } | { kind: 'failed'; message?: string };

export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'noItemsFound'
  | 'ongoing'
  | 'subsequentPageError'
  | 'completed';

export class PagingController<K, T> extends ChangeNotifier {
  private items: readonly T[] = [];
  private heldIds = new Set<string | number>();
  private pagesAddingNothing = 0;
  private pagesLoaded = 0;
  private next: K | null;
  private loadingKey: K | null = null;
  private failedKey: K | null = null;
  /** Bumped by every refresh, so an answer to a request made before it is dropped. */
  private generation = 0;
  private loader: PageLoader<K, T> | null = null;
  private disposed = false;
  private restarts = 0;
  /** When the stand-in items shown were read; null while the list shows answers. */
  private standInReadAt: Date | null = null;

  constructor(
    readonly firstPageKey: K,
    private readonly options: PagingOptions<T> = {},
  ) {
    super();
    this.next = firstPageKey;
  }

  get itemList(): readonly T[] {
    return this.items;
  }

  /** The key of the page to load next; null once the list has ended. */
  get nextPageKey(): K | null {
    return this.next;
  }

  /** Grows each time the list starts over; a view goes back to its top then. */
  get startCount(): number {
    return this.restarts;
  }

  /** Whether the items shown are the stand-in, not an answer. */
  get showsStandIn(): boolean {
    return this.standInReadAt !== null;
  }

  /**
   * When the stand-in shown in place of a first page that got no answer was read; null when the
   * list shows answers, or the stand-in only while the first page is on its way.
   */
  get unansweredSince(): Date | null {
    return this.status === 'firstPageError' ? this.standInReadAt : null;
  }

  get isLoading(): boolean {
    return this.loadingKey !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get status(): PagingStatus {
    const first = this.pagesLoaded === 0;
    if (this.failedKey !== null) return first ? 'firstPageError' : 'subsequentPageError';
    if (first) return 'loadingFirstPage';
    if (this.next !== null) return 'ongoing';
    return this.items.length === 0 ? 'noItemsFound' : 'completed';
  }

  /** The one function that loads a page; the list asks for pages through `requestNextPage`. */
  setPageLoader(loader: PageLoader<K, T>): void {
    this.loader = loader;
  }

  /** Loads the next page, unless one is loading, the list has ended or the last load failed. */
  requestNextPage(): void {
    const key = this.next;
    if (this.disposed || key === null || this.loadingKey !== null || this.failedKey !== null) {
      return;
    }
    void this.load(key);
  }

  /**
   * Drops the item with this id at once (its author took it back). Its id stays held, so a page
   * read before the take-back cannot bring it in again.
   */
  removeItem(id: string | number): void {
    const { idOf } = this.options;
    if (!idOf || this.disposed) return;
    const rest = this.items.filter((item) => idOf(item) !== id);
    if (rest.length === this.items.length) return;
    this.items = rest;
    this.notifyListeners();
  }

  /** Loads the page that failed last time again. */
  retryLastFailedRequest(): void {
    if (this.failedKey === null) return;
    this.failedKey = null;
    this.notifyListeners();
    this.requestNextPage();
  }

  /** Forgets every page and loads the first one again. */
  refresh(): void {
    if (this.disposed) return;
    this.restart();
    this.notifyListeners();
    this.requestNextPage();
  }

  /**
   * Loads the first page again. When it holds the items the list starts with, in the same order,
   * those take the fresh records (counts change) and the rest stays, so the reader keeps their
   * place; otherwise the list starts over from it, so items taken back go.
   */
  async reload(): Promise<ReloadOutcome> {
    const loader = this.loader;
    if (this.disposed || loader === null) return { kind: 'failed' };
    const generation = this.generation;
    let outcome: PageOutcome<K, T>;
    try {
      outcome = await loader(this.firstPageKey);
    } catch {
      outcome = { failed: true };
    }
    if (this.disposed || generation !== this.generation) return { kind: 'unchanged' };
    if ('failed' in outcome) {
      // No answer at all: the kept items, as at opening, rather than a list read long ago.
      if (outcome.unanswered && this.options.standIn?.()) {
        this.restart();
        this.showStandIn();
        this.failedKey = this.firstPageKey;
        this.notifyListeners();
        return { kind: 'replaced' };
      }
      return { kind: 'failed', message: outcome.message };
    }
    const held = this.pagesLoaded > 0 && this.failedKey === null;
    if (held && this.startsWith(outcome.items)) {
      const fresh = this.kept(outcome.items);
      this.items = [...fresh, ...this.items.slice(fresh.length)];
      this.notifyListeners();
      return { kind: 'unchanged' };
    }
    this.restart();
    this.append(outcome);
    this.notifyListeners();
    return { kind: 'replaced' };
  }

  /** Whether the list's first items are the page's items, by id, in the page's order. */
  private startsWith(page: readonly T[]): boolean {
    const { idOf } = this.options;
    const fresh = this.kept(page);
    if (fresh.length > this.items.length) return false;
    return fresh.every((item, index) =>
      idOf ? idOf(item) === idOf(this.items[index]) : item === this.items[index],
    );
  }

  /** The page's items the list would keep, each once, whatever it holds now. */
  private kept(items: readonly T[]): T[] {
    const { idOf, keeps } = this.options;
    const inPage = new Set<string | number>();
    return items.filter((item) => {
      if (keeps && !keeps(item)) return false;
      if (!idOf) return true;
      const id = idOf(item);
      if (inPage.has(id)) return false;
      inPage.add(id);
      return true;
    });
  }

  /** Tells the listeners once more (so waits on the list end), then drops them. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.loader = null;
    this.notifyListeners();
    super.dispose();
  }

  private async load(key: K): Promise<void> {
    const loader = this.loader;
    if (loader === null) return;
    const generation = this.generation;
    const first = key === this.firstPageKey;
    if (first && this.items.length === 0) this.showStandIn();
    this.loadingKey = key;
    this.notifyListeners();
    let outcome: PageOutcome<K, T>;
    try {
      outcome = await loader(key);
    } catch {
      outcome = { failed: true };
    }
    if (this.disposed || generation !== this.generation) return;
    this.loadingKey = null;
    if ('failed' in outcome) {
      // A refusal is told as one: the error row, not the kept items.
      if (first && !outcome.unanswered) this.dropStandIn();
      this.failedKey = key;
      this.notifyListeners();
      return;
    }
    if (first) this.dropStandIn();
    const held = this.items.length;
    this.append(outcome);
    this.notifyListeners();
    // A page that added nothing left the end where it was, near the reader: the next at once.
    if (this.items.length === held) this.requestNextPage();
  }

  private restart(): void {
    this.generation += 1;
    this.restarts += 1;
    this.items = [];
    this.heldIds = new Set();
    this.pagesAddingNothing = 0;
    this.pagesLoaded = 0;
    this.next = this.firstPageKey;
    this.loadingKey = null;
    this.failedKey = null;
    this.standInReadAt = null;
  }

  /** Shows the stand-in, if any, in an empty list; its ids are not held, so answers replace it. */
  private showStandIn(): void {
    const standIn = this.options.standIn?.();
    if (!standIn) return;
    this.items = this.kept(standIn.items);
    this.standInReadAt = standIn.readAt;
  }

  private dropStandIn(): void {
    if (this.standInReadAt === null) return;
    this.items = [];
    this.standInReadAt = null;
  }

  /** The page's items the list keeps and does not hold yet, each once. */
  private freshOf(items: readonly T[]): T[] {
    const { idOf } = this.options;
    return this.kept(items).filter((item) => !idOf || !this.heldIds.has(idOf(item)));
  }

  private append(page: { items: readonly T[]; nextPageKey: K | null }): void {
    const fresh = this.freshOf(page.items);
    if (this.options.idOf) for (const item of fresh) this.heldIds.add(this.options.idOf(item));
    this.items = [...this.items, ...fresh];
    this.pagesLoaded += 1;
    this.pagesAddingNothing = fresh.length === 0 ? this.pagesAddingNothing + 1 : 0;
    this.next = this.pagesAddingNothing >= MAX_PAGES_ADDING_NOTHING ? null : page.nextPageKey;
  }
}

/**
 * Resolves once the list's first page request has completed, whatever its outcome, or the
 * controller is gone: the end of a pull-to-refresh.
 */
export function waitForFirstPage<K, T>(controller: PagingController<K, T>): Promise<void> {
  const settled = () => controller.isDisposed || controller.status !== 'loadingFirstPage';
  return new Promise((resolve) => {
    if (settled()) {
      resolve();
      return;
    }
    const unsubscribe = controller.subscribe(() => {
      if (!settled()) return;
      unsubscribe();
      resolve();
    });
  });
}

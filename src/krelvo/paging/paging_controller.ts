// The state of one paged list: the items loaded so far, the key of the next page, and whether a
// page is loading or failed. Pure: the list view drives it and redraws on its notices.
import { ChangeNotifier } from '../models/listenable';

/**
 * What loading one page gave: its items and the next page's key (null ends the list), or a
 * failure with what to tell the reader.
 */
export type PageOutcome<K, T> =
  { items: readonly T[]; nextPageKey: K | null } | { failed: true; message?: string };

export type PageLoader<K, T> = (pageKey: K) => Promise<PageOutcome<K, T>>;

/** How a list tells its items apart and which it shows. */
export interface PagingOptions<T> {
  /** An item whose id the list already holds is dropped: pages shift when items come and go. */
  idOf?: (item: T) => string | number;
  /** Items that would draw nothing are not kept. */
  keeps?: (item: T) => boolean;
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
    if ('failed' in outcome) return { kind: 'failed', message: outcome.message };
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
      this.failedKey = key;
      this.notifyListeners();
      return;
    }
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

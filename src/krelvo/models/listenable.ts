export type Listener = () => void;

/** A set of listeners called in the order they were added. */
export class ListenerSet {
  private readonly listeners = new Set<Listener>();

  /** Adds `listener`; the returned function removes it again. */
  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    // A copy, so that a listener removing itself does not skip the next one.
    [...this.listeners].forEach((listener) => listener());
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** Something views can follow: `subscribe` fits `useSyncExternalStore`. */
export interface Listenable {
  subscribe(listener: Listener): () => void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new ListenerSet();

  subscribe = (listener: Listener): (() => void) => this.listeners.add(listener);

  protected notifyListeners(): void {
    this.listeners.notify();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Holds one value and tells its listeners whenever a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

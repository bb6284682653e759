// The few stream tools the auth layer needs: a listen-only stream, a broadcaster behind it,
// and a debounce whose waiting window each event chooses for itself.

export interface Stream<T> {
  /** Delivers every later value to `listener`; the returned function stops the delivery. */
  listen(listener: (value: T) => void): () => void;
}

/** Fans each value out to whoever listens at that moment. */
export class Broadcaster<T> implements Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private started = false;

  /** `onFirstListen` starts the source once, when the first listener arrives. */
  constructor(private readonly onFirstListen: () => void) {}

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.onFirstListen();
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    [...this.listeners].forEach((listener) => listener(value));
  }
}

/**
 * Passes each value on after the window `windowMs(value)` gives, measured when it arrives. A
 * newer value cancels the window of one still waiting, which is then dropped. A window of 0
 * passes the value on synchronously.
 */
export function debouncePerEvent<T>(source: Stream<T>, windowMs: (value: T) => number): Stream<T> {
  return {
    listen(listener) {
      let pending: ReturnType<typeof setTimeout> | null = null;
      const cancelPending = () => {
        if (pending !== null) clearTimeout(pending);
        pending = null;
      };
      const stopSource = source.listen((value) => {
        cancelPending();
        const window = windowMs(value);
        if (window <= 0) {
          listener(value);
          return;
        }
        pending = setTimeout(() => {
          pending = null;
          listener(value);
        }, window);
      });
      return () => {
        cancelPending();
        stopSource();
      };
    },
  };
}

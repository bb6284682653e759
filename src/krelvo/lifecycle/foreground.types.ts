export interface Foreground {
  isInFront(): boolean;
  /** Calls `listener` each time the app or tab comes back in front; returns its removal. */
  onBackInFront(listener: () => void): () => void;
  /** Calls `listener` when the network may be back (the browser says so; phones: back in front). */
  onNetworkBack(listener: () => void): () => void;
}

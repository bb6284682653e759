// The feeds on screen hear when the resident has taken a post of theirs back, so its card leaves
// them at once rather than on the next Reload.
type Listener = (postId: number) => void;

const listeners = new Set<Listener>();

/** Registers a feed's way of dropping a card; returns its removal. */
export function onPostTakenBack(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function postTakenBack(postId: number): void {
  for (const listener of listeners) listener(postId);
}

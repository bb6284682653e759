// The one queue of snack-bar messages. It lives outside React so that a message shown by a
// screen (or by the auth manager, which has no screen) outlives whatever showed it; the
// app-level host subscribes and draws the current message.

export type SnackbarKind = 'plain' | 'message';

export interface SnackbarMessage {
  id: number;
  text: string;
  kind: SnackbarKind;
  durationMs: number;
}

type Listener = () => void;

const PLAIN_DURATION_MS = 4000;
const MESSAGE_DURATION_MS = 4000;

let nextId = 1;
let current: SnackbarMessage | null = null;
const listeners = new Set<Listener>();

function publish(message: SnackbarMessage | null): void {
  current = message;
  listeners.forEach((listener) => listener());
}

/** Shows `text`, replacing any message still on screen (the newest message wins). */
export function showSnackbar(
  text: string,
  kind: SnackbarKind = 'plain',
  durationMs: number = kind === 'plain' ? PLAIN_DURATION_MS : MESSAGE_DURATION_MS,
): void {
  publish({ id: nextId++, text, kind, durationMs });
}

/** Clears the message `id` if it is still the one shown. */
export function hideSnackbar(id: number): void {
  if (current?.id === id) publish(null);
}

export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

export function subscribeSnackbar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The one queue of snack-bar messages. It lives outside React so that a message shown by a
// screen (or by the auth manager, which has no screen) outlives whatever showed it; the
// app-level host subscribes and draws the current message.
import { ValueNotifier, type Listener } from '../models/listenable';

export type SnackbarKind = 'plain' | 'message';

export interface SnackbarMessage {
  id: number;
  text: string;
  kind: SnackbarKind;
  durationMs: number;
}

const DURATION_MS = 4000;

let nextId = 1;
const shown = new ValueNotifier<SnackbarMessage | null>(null);

/** Shows `text`, replacing any message still on screen (the newest message wins). */
export function showSnackbar(
  text: string,
  kind: SnackbarKind = 'plain',
  durationMs: number = DURATION_MS,
): void {
  shown.value = { id: nextId++, text, kind, durationMs };
}

/** Clears the message `id` if it is still the one shown. */
export function hideSnackbar(id: number): void {
  if (shown.value?.id === id) shown.value = null;
}

export function currentSnackbar(): SnackbarMessage | null {
  return shown.value;
}

export const subscribeSnackbar: (listener: Listener) => () => void = shown.subscribe;

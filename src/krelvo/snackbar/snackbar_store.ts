// The one snack-bar message on screen. It lives outside React so that a message shown by a
// screen (or by the auth manager, which has no screen) outlives whatever showed it; the
// app-level host subscribes and draws it. A message is about what is happening now, so a new
// one replaces the one on screen at once instead of waiting for its time to run out.
import { ValueNotifier, type Listener } from '../models/listenable';

export type SnackbarKind = 'plain' | 'message';

export interface SnackbarMessage {
  /** Changes only with a new message; a repeat of the one on screen keeps it (no second alert). */
  id: number;
  text: string;
  kind: SnackbarKind;
  durationMs: number;
}

const DURATION_MS = 4000;

let nextId = 1;
const shown = new ValueNotifier<SnackbarMessage | null>(null);

/** Shows `text` now, in place of any message on screen; the same message again restarts its time. */
export function showSnackbar(
  text: string,
  kind: SnackbarKind = 'plain',
  durationMs: number = DURATION_MS,
): SnackbarMessage {
  const current = shown.value;
  const id = current?.text === text && current.kind === kind ? current.id : nextId++;
  const message = { id, text, kind, durationMs };
  shown.value = message;
  return message;
}

/** Shows `text` once no other message is on screen: it never takes another one's place. */
export function showSnackbarWhenFree(text: string, kind: SnackbarKind = 'plain'): void {
  if (shown.value === null) {
    showSnackbar(text, kind);
    return;
  }
  const stop = shown.subscribe(() => {
    if (shown.value !== null) return;
    stop();
    showSnackbar(text, kind);
  });
}

/** Takes the message on screen away at once. */
export function hideCurrentSnackbar(): void {
  shown.value = null;
}

/** Ends `message` if it is still the one shown (its time is up). */
export function hideSnackbar(message: SnackbarMessage): void {
  if (shown.value === message) hideCurrentSnackbar();
}

/** Takes `message` (or its repeat) off the screen if it is still there: it is no longer true. */
export function withdrawSnackbar(message: SnackbarMessage): void {
  if (shown.value?.id === message.id) hideCurrentSnackbar();
}

export function currentSnackbar(): SnackbarMessage | null {
  return shown.value;
}

export const subscribeSnackbar: (listener: Listener) => () => void = shown.subscribe;

/**
 * The snack-bar hosts mounted now, innermost last: a dialog or sheet draws the message over
 * itself, and only the innermost host draws it, so it is seen and announced once.
 */
const hosts = new ValueNotifier<readonly symbol[]>([]);

/** Registers a host; the returned function removes it again. */
export function addSnackbarHost(host: symbol): () => void {
  hosts.value = [...hosts.value, host];
  return () => {
    hosts.value = hosts.value.filter((other) => other !== host);
  };
}

export function innermostSnackbarHost(): symbol | undefined {
  return hosts.value[hosts.value.length - 1];
}

export const subscribeSnackbarHosts: (listener: Listener) => () => void = hosts.subscribe;

/** Height of the bottom bar drawn over the page (the tab bar), which snack bars sit above. */
const bottomBarHeight = new ValueNotifier(0);

export function setBottomBarHeight(height: number): void {
  bottomBarHeight.value = height;
}

export function currentBottomBarHeight(): number {
  return bottomBarHeight.value;
}

export const subscribeBottomBarHeight: (listener: Listener) => () => void =
  bottomBarHeight.subscribe;

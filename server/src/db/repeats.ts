// A write whose answer was lost comes again with the same content. Within this window the same
// content from the same resident is that write sent again, not a new one.
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/** The earliest creation time a repeat of a write made now can match. */
export const repeatWindowStart = (): string =>
  new Date(Date.now() - REPEAT_WINDOW_MS).toISOString();

// The browser's media queries for the web view tests (jsdom has none): no query matches, as on a
// light-palette screen with no reduced-motion wish, until a test says the screen matches it.
// A list answers with the current state, since readers keep the one list they asked for.

const matching = new Set<string>();
const lists = new Set<MediaQueryList>();

export function matchMedia(query: string): MediaQueryList {
  const list = Object.assign(new EventTarget(), {
    get matches() {
      return matching.has(query);
    },
    media: query,
    onchange: null,
    addListener(listener: EventListener) {
      list.addEventListener('change', listener);
    },
    removeListener(listener: EventListener) {
      list.removeEventListener('change', listener);
    },
  }) as unknown as MediaQueryList;
  lists.add(list);
  return list;
}

/** Has the screen match `query`, or stop matching it, and tells the lists of that query. */
export function setMediaQueryMatches(query: string, matches: boolean): void {
  if (matching.has(query) === matches) return;
  if (matches) matching.add(query);
  else matching.delete(query);
  for (const list of lists) {
    if (list.media === query)
      list.dispatchEvent(Object.assign(new Event('change'), { matches, media: query }));
  }
}

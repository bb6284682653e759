import { type ComponentType, createElement } from 'react';

import { loadOnce } from '../utils/load_once';

/**
 * A screen whose code is fetched as a chunk of its own. Until the chunk is there the screen
 * suspends; once it is, the screen draws at once. (React holds a revealed fallback for at least
 * 300 ms, which would show as a blank page between two screens.) `alreadyLoaded` answers the
 * screen when its chunk came by another way, so it draws at once then too.
 */
export function chunkScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  alreadyLoaded: () => ComponentType<Props> | null = () => null,
): { ChunkScreen: ComponentType<Props>; preload: () => Promise<void> } {
  // A failed fetch is tried again when the screen is next drawn.
  const screen = loadOnce(load);
  const preload = () => screen.load().then(() => undefined);
  let loaded: ComponentType<Props> | null = null;
  function ChunkScreen(props: Props) {
    loaded ??= screen.loaded() ?? alreadyLoaded();
    if (loaded === null) throw preload();
    return createElement(loaded, props);
  }
  return { ChunkScreen, preload };
}

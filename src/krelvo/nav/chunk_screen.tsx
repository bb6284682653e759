import { type ComponentType, createElement } from 'react';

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
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A failed fetch is tried again when the screen is next drawn.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function ChunkScreen(props: Props) {
    loaded ??= alreadyLoaded();
    if (loaded === null) throw preload();
    return createElement(loaded, props);
  }
  return { ChunkScreen, preload };
}

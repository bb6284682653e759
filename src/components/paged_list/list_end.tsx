// The phones: the virtualised list's own end-reached callback, which comes while the reader
// scrolls, from the content it has laid out. A .tsx file like its web twin: the bundler prefers a
// platform file only over a plain file of the same extension.
import type { ListEnd, ListEndOptions } from './list_end.types';
import { END_THRESHOLD } from './list_end.types';

export function useListEnd({ onNearEnd }: ListEndOptions): ListEnd {
  return {
    listProps: { onEndReached: onNearEnd, onEndReachedThreshold: END_THRESHOLD },
    sentinel: null,
  };
}

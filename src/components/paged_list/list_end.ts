// The phones: the virtualised list's own end-reached callback, which comes while the reader
// scrolls, from the content it has laid out.
import type { ListEnd, ListEndOptions } from './list_end.types';
import { END_THRESHOLD } from './list_end.types';

export function useListEnd({ onNearEnd }: ListEndOptions): ListEnd {
  return {
    listProps: { onEndReached: onNearEnd, onEndReachedThreshold: END_THRESHOLD },
    sentinel: null,
  };
}

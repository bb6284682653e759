// The platform's own word that the reader nears the end of a list: both sides take this shape.
import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** Next page once the unread rest is shorter than this many screen heights. */
export const END_THRESHOLD = 1.5;

export interface ListEndOptions {
  /** Asks for the next page; called again whenever the end is still near after a change. */
  onNearEnd: () => void;
  /** The end is out of reach again (the web tells; the phones only tell when it is near). */
  onAwayFromEnd?: () => void;
  list: RefObject<FlatList<unknown> | null>;
  /**
   * Changes whenever the laid-out rows do (the content's height), so a list whose new rows still
   * leave the end near asks once more; new rows not laid out yet would move no end.
   */
  layoutVersion: number;
}

export interface ListEnd {
  /** What the list itself is given (the phones' end-reached callback). */
  listProps: { onEndReached?: () => void; onEndReachedThreshold?: number };
  /** Drawn below the last row (the web's sentinel); null where the list tells by itself. */
  sentinel: React.ReactElement | null;
}

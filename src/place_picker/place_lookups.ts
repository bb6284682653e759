// A chosen place reaches its picker's caller only once its details have arrived. A screen that
// saves the picked place waits for the lookup still on its way, so it never saves the place
// before or the point 0,0, and it learns when the lookup failed, so it saves nothing.
import { LOOKUP_FAILED_TEXT, type PlaceLookup } from './display_prediction';

export class PlaceLookups {
  private last: Promise<PlaceLookup> = Promise.resolve({ kind: 'none' });

  /** Hand to the picker's `onLookup`: the details request of the place just chosen. */
  readonly track = (lookup: Promise<PlaceLookup>): void => {
    const before = this.last;
    this.last = lookup.then(
      // A search left without a choice keeps the pick made before it.
      (outcome) => (outcome.kind === 'none' ? before : outcome),
      (): PlaceLookup => ({ kind: 'failed', reason: LOOKUP_FAILED_TEXT }),
    );
  };

  /** The outcome of the last pick once its lookup has ended; 'none' when nothing was picked. */
  settled(): Promise<PlaceLookup> {
    return this.last;
  }
}

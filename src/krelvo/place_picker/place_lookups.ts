// A chosen place reaches its picker's caller only once its details have arrived. A screen that
// saves the picked place waits for the lookup still on its way, so it never saves the place
// before or the point 0,0.

export class PlaceLookups {
  private last: Promise<void> = Promise.resolve();

  /** Hand to the picker's `onLookup`: the details request of the place just chosen. */
  readonly track = (lookup: Promise<unknown>): void => {
    this.last = lookup.then(
      () => undefined,
      () => undefined,
    );
  };

  /** Resolves once the last lookup has ended, however it ended. */
  settled(): Promise<void> {
    return this.last;
  }
}

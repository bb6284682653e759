/**
 * Runs fire-and-forget writes one after another, in the order they were started, so that a
 * later write can never be overtaken by an earlier one. A failed write is swallowed: callers
 * have already updated their in-memory copy and nobody waits for the device.
 */
export class SerialWrites {
  private tail: Promise<void> = Promise.resolve();

  run(write: () => Promise<unknown>): void {
    this.tail = this.tail.then(write).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Resolves once every write started so far has finished (or failed). */
  settled(): Promise<void> {
    return this.tail;
  }
}

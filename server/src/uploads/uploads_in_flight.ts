// How many uploading requests each resident has under way in this process: past the bound a
// new one is refused at once, so no resident can hold many uploads' worth of the server at a time.
import { HttpError } from '../http/envelope';

/** What a refused upload is told to wait: an upload under way ends within seconds. */
const RETRY_AFTER_S = 2;

export class UploadsInFlight {
  private readonly counts = new Map<number, number>();

  constructor(private readonly perResident: number) {}

  /** Counts one upload of the resident; the returned function ends it. */
  enter(userId: number): () => void {
    const count = this.counts.get(userId) ?? 0;
    if (count >= this.perResident) {
      throw new HttpError(429, 'Your other uploads are still on their way, please try again', {
        'retry-after': String(RETRY_AFTER_S),
      });
    }
    this.counts.set(userId, count + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const left = (this.counts.get(userId) ?? 1) - 1;
      if (left === 0) this.counts.delete(userId);
      else this.counts.set(userId, left);
    };
  }
}

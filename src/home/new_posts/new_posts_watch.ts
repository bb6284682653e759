// Whether posts newer than the feed's first card have been published, asked cheaply while the
// feed is on screen: at an interval while the app is in front, and each time it comes back in
// front. It only offers them; the list takes them in when the resident says so.
import type { Foreground } from '../../krelvo/lifecycle/foreground.types';
import { ChangeNotifier } from '../../krelvo/models/listenable';

/** The shortest interval between two questions: the backend is asked by every resident reading. */
export const SHORTEST_CHECK_MS = 60_000;

export interface NewPostsWatchOptions {
  /** Whether anything was published after `afterSeq`; null when the question went unanswered. */
  ask(afterSeq: number): Promise<boolean | null>;
  /** The first card's place in the order of publication; null while there is none to compare. */
  newestShown(): number | null;
  foreground: Foreground;
  intervalMs: number;
}

export class NewPostsWatch extends ChangeNotifier {
  private offeredNow = false;
  /** The first card the offer was made over. */
  private offeredAfter: number | null = null;
  private asking = false;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly options: NewPostsWatchOptions) {
    super();
  }

  /** Whether the "New posts" control is shown. */
  get offered(): boolean {
    return this.offeredNow;
  }

  /** Starts asking (the feed is on screen and a resident signed in); again does nothing. */
  start(): void {
    if (this.stopWatching) return;
    const { foreground } = this.options;
    const interval = setInterval(
      () => {
        if (foreground.isInFront()) void this.check();
      },
      Math.max(SHORTEST_CHECK_MS, this.options.intervalMs),
    );
    const offFront = foreground.onBackInFront(() => void this.check());
    this.stopWatching = () => {
      clearInterval(interval);
      offFront();
    };
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** The resident took the new posts in: nothing is offered. */
  withdraw(): void {
    if (!this.offeredNow) return;
    this.offeredNow = false;
    this.offeredAfter = null;
    this.notifyListeners();
  }

  /** The list changed: an offer made over another first card (a Reload took them in) goes. */
  listChanged(): void {
    if (this.offeredNow && this.options.newestShown() !== this.offeredAfter) this.withdraw();
  }

  /** Asks once, unless a question is out or the posts are offered already. */
  async check(): Promise<void> {
    const newest = this.options.newestShown();
    if (this.offeredNow || this.asking || newest === null || !this.watching) return;
    this.asking = true;
    try {
      // An unanswered question shows nothing; the next tick asks again.
      const newer = await this.options.ask(newest);
      // Stopped meanwhile, or the list started over from another first card: nothing to offer.
      if (newer === true && this.watching && newest === this.options.newestShown()) {
        this.offeredNow = true;
        this.offeredAfter = newest;
        this.notifyListeners();
      }
    } finally {
      this.asking = false;
    }
  }

  private get watching(): boolean {
    return this.stopWatching !== null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

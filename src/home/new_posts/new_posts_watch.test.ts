/*
 * Drives the watch with fake timers, a foreground the test switches by hand and a queue of
 * answers. Ticks and returns to the front lead to the watch's check, which records the card it
 * asks about in `asked`. The tests then compare those questions with `offered`.
 */
import type { Foreground } from '../../krelvo/lifecycle/foreground.types';
import { NewPostsWatch, SHORTEST_CHECK_MS } from './new_posts_watch';

/** A foreground the test moves, and a backend answering from a queue. */
function watchWith(answers: (boolean | null)[], newest: number | null = 40) {
  const backInFront = new Set<() => void>();
  const state = { inFront: true, newest };
  const foreground: Foreground = {
    isInFront: () => state.inFront,
    onBackInFront(listener) {
      backInFront.add(listener);
      return () => backInFront.delete(listener);
    },
    onNetworkBack: () => () => {},
  };
  const asked: number[] = [];
  const watch = new NewPostsWatch({
    ask: async (after) => {
      asked.push(after);
      // Once the queue is empty the answer is false, so extra questions offer nothing.
      return answers.shift() ?? false;
    },
    newestShown: () => state.newest,
    foreground,
    intervalMs: 1000,
  });
  const comeBack = async () => {
    state.inFront = true;
    for (const listener of backInFront) listener();
    await Promise.resolve();
  };
  // The 1000 ms interval is raised to 60,000, so one tick fires the interval exactly once.
  const tick = () => jest.advanceTimersByTimeAsync(SHORTEST_CHECK_MS);
  return { watch, asked, state, comeBack, tick, backInFront };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the new posts watch', () => {
  it('asks at its interval (never below a minute) about the first card, and offers what is newer once', async () => {
    const { watch, asked, tick } = watchWith([false, true]);
    watch.start();
    // Stops at 59,999 ms; the next millisecond completes the first interval.
    await jest.advanceTimersByTimeAsync(SHORTEST_CHECK_MS - 1);
    expect(asked).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect([asked, watch.offered]).toEqual([[40], false]);
    await tick();
    expect([asked, watch.offered]).toEqual([[40, 40], true]);
    // Offered: no more questions until the resident takes them in.
    await tick();
    expect(asked).toHaveLength(2);
    watch.withdraw();
    await tick();
    expect([asked.length, watch.offered]).toEqual([3, false]);
    watch.dispose();
  });

  it('asks nothing in the background, at once when back in front, and again after an unanswered question', async () => {
    const { watch, asked, state, comeBack, tick } = watchWith([null, true]);
    watch.start();
    // The interval keeps firing in the background, but its callback skips the check.
    state.inFront = false;
    await tick();
    expect(asked).toEqual([]);
    await comeBack();
    expect([asked.length, watch.offered]).toEqual([1, false]);
    await tick();
    expect([asked.length, watch.offered]).toEqual([2, true]);
    watch.dispose();
  });

  it('asks nothing while no card is shown, or once stopped', async () => {
    // An explicit null is kept, since the default of 40 replaces only undefined; the check then
    // returns before asking.
    const { watch, asked, state, comeBack, tick, backInFront } = watchWith([true], null);
    watch.start();
    await tick();
    expect(asked).toEqual([]);
    // With a card to compare again, only the stop can account for the silence.
    state.newest = 41;
    watch.stop();
    await tick();
    await comeBack();
    expect(asked).toEqual([]);
    // Stopping must also remove the foreground listener, not just clear the interval.
    expect(backInFront.size).toBe(0);
  });
});

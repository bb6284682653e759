// The memory of pages found: bounded whatever is asked, and never a page from another state.
import type { FeedPageQuery, IndexedPost } from './feed_index';
import { KeptFeedPages } from './kept_feed_pages';

const query = (skip: number): FeedPageQuery => ({
  lat: 12.97,
  lng: 77.59,
  radiusKm: 25,
  before: null,
  skip,
  limit: 50,
});
const fullPage = (from: number): IndexedPost[] =>
  Array.from({ length: 50 }, (_, n) => ({ id: from + n, seq: from + n, lat: 13, lng: 77.6 }));

describe('kept feed pages', () => {
  it('gives a page only with the state it was found at, and none after a change', () => {
    const kept = new KeptFeedPages();
    kept.keep(query(0), { posts: fullPage(1), at: '9/1' });
    expect(kept.find(query(0))).toEqual({ posts: fullPage(1), at: '9/1' });
    expect(kept.find(query(50))).toBeUndefined();
    kept.keep(query(50), { posts: fullPage(51), at: '9/2' });
    expect(kept.find(query(0))).toBeUndefined();
    // A page whose state is not known is not kept.
    kept.keep(query(100), { posts: [], at: null });
    expect(kept.find(query(100))).toBeUndefined();
  });

  it('counts a page found again once, and forgets all past its bound, empty pages too', () => {
    const kept = new KeptFeedPages();
    kept.keep(query(0), { posts: fullPage(1), at: 'a' });
    for (let n = 0; n < 5000; n++) kept.keep(query(50), { posts: fullPage(51), at: 'a' });
    expect(kept.find(query(0))).toBeDefined();

    for (let n = 1; n <= 200_000; n++) kept.keep(query(50 * n), { posts: [], at: 'a' });
    expect(kept.find(query(0))).toBeUndefined();
    expect(kept.find(query(50 * 200_000))).toBeDefined();
  });
});

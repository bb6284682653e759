// The spatial index of published posts, the one part of the feed each engine keeps its own way. It
// holds each post's cell (`coarsePoint`), never its exact point: whether a post is near a reader is
// decided from the same cell the answer shows.
import type { Sql, SqlValue } from './database';
import type { Point } from './geo';
import type { FoundPage, KeptFeedPages } from './kept_feed_pages';

export interface IndexedPost extends Point {
  id: number;
  /** The post's place in the order of publication: larger is newer. */
  seq: number;
}

export interface Circle extends Point {
  radiusKm: number;
}

export interface FeedPageQuery extends Circle {
  /** Only posts published before this place; null for a page from the newest. */
  before: number | null;
  skip: number;
  limit: number;
}

export interface FeedIndex {
  /** Adds posts that have just been published (none of them is in the index before). Additions
   * and removals are counted (`countIndexChange`), as kept pages are checked against the count. */
  add(sql: Sql, posts: readonly IndexedPost[]): Promise<void>;
  /** Takes out the posts whose ids `ids` selects (a fixed SQL text taking `params`). */
  remove(sql: Sql, ids: string, params: readonly SqlValue[]): Promise<void>;
  /**
   * One page of the indexed posts whose cell lies within the circle, newest published first:
   * `limit` posts after the first `skip`, each with its cell as its point.
   */
  page(sql: Sql, query: FeedPageQuery): Promise<FoundPage>;
  /** The pages found before in this index's database. */
  readonly kept: KeptFeedPages;
  /** Whether a post whose cell lies within the circle was published after place `after`. */
  hasNewer(sql: Sql, circle: Circle, after: number): Promise<boolean>;
}

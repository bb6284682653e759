// The spatial index of published posts, the one part of the feed each engine keeps its own way. It
// holds each post's cell (`coarsePoint`), never its exact point: whether a post is near a reader is
// decided from the same cell the answer shows.
import type { Sql, SqlValue } from './database';
import type { Point } from './geo';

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

/** A page found before, with the state of the index it was found at. */
export interface KeptPage {
  posts: IndexedPost[];
  at: string;
}

/**
 * The pages an engine keeps. One is good only while `stateSql` (a scalar SQL expression) still
 * reads its `at`: read beside the page's rows, checking it costs no statement of its own.
 */
export interface KeptPages {
  readonly stateSql: string;
  find(query: FeedPageQuery): KeptPage | undefined;
}

export interface FeedIndex {
  /** Adds posts that have just been published (none of them is in the index before). */
  add(sql: Sql, posts: readonly IndexedPost[]): Promise<void>;
  /** Takes out the posts whose ids `ids` selects (a fixed SQL text taking `params`). */
  remove(sql: Sql, ids: string, params: readonly SqlValue[]): Promise<void>;
  /**
   * One page of the indexed posts whose cell lies within the circle, newest published first:
   * `limit` posts after the first `skip`, each with its cell as its point.
   */
  page(sql: Sql, query: FeedPageQuery): Promise<IndexedPost[]>;
  /** The pages found before, where the engine keeps them. */
  readonly keptPages: KeptPages | null;
  /** Whether a post whose cell lies within the circle was published after place `after`. */
  hasNewer(sql: Sql, circle: Circle, after: number): Promise<boolean>;
}

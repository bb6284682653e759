// The spatial index of published posts, the one part of the feed each engine keeps its own way.
import type { Sql } from './database';
import type { Point } from './geo';

export interface IndexedPost extends Point {
  id: number;
  /** The post's place in the order of publication: larger is newer. */
  seq: number;
}

export interface Circle extends Point {
  radiusKm: number;
}

export interface FeedIndex {
  /** Adds posts that have just been published (none of them is in the index before). */
  add(sql: Sql, posts: readonly IndexedPost[]): Promise<void>;
  /**
   * Indexed posts whose places in the order of publication run from `lowest` to `highest`, in or
   * near the circle: all that lie in it, and perhaps some just outside, which the caller leaves
   * out by their distance.
   */
  candidates(sql: Sql, circle: Circle, lowest: number, highest: number): Promise<IndexedPost[]>;
}

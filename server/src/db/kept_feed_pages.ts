// Feed pages found before, kept per database. Neighbours share a society address and so a feed,
// and the index changes far less often than it is read. A kept page is only ever a candidate: it
// is given when the index's state, read in the same statement as the page's rows, is still the one
// it was found at, so a change by any instance or process is seen on the next page.
import type { Sql } from './database';
import type { FeedPageQuery, IndexedPost } from './feed_index';
import { countUp } from './meta';
import { PUBLICATION_SEQ } from './publication_seq';

/** Counts every addition and removal, so that a page found before one never passes for after. */
const INDEX_CHANGES = 'feed_index_changes';

/** The index's state, as a scalar SQL expression: the newest place and the count of changes. */
export const INDEX_STATE_SQL = `COALESCE((SELECT value FROM meta WHERE key = '${PUBLICATION_SEQ}'), '0')
    || '/' || COALESCE((SELECT value FROM meta WHERE key = '${INDEX_CHANGES}'), '0')`;

/** Records a change of the index, in the transaction that makes it. */
export async function countIndexChange(sql: Sql): Promise<void> {
  await countUp(sql, INDEX_CHANGES);
}

/** A page of the index, with the index's state it was found at (null when that is not known). */
export interface FoundPage {
  posts: IndexedPost[];
  at: string | null;
}

/** Posts kept at most over all pages (a few megabytes); past it they are forgotten wholesale. */
const KEPT_POSTS = 100_000;
// A page weighs its posts and one more for its key, so that empty pages too are bounded.
const weightOf = (posts: IndexedPost[] | undefined) => (posts ? posts.length + 1 : 0);

const pageKey = (query: FeedPageQuery) =>
  `${query.lat},${query.lng},${query.radiusKm},${query.before},${query.skip},${query.limit}`;

export class KeptFeedPages {
  private at: string | null = null;
  private readonly pages = new Map<string, IndexedPost[]>();
  private weight = 0;

  find(query: FeedPageQuery): { posts: IndexedPost[]; at: string } | undefined {
    const posts = this.at === null ? undefined : this.pages.get(pageKey(query));
    return posts && { posts, at: this.at! };
  }

  keep(query: FeedPageQuery, { posts, at }: FoundPage): void {
    if (at === null) return;
    if (at !== this.at || this.weight + weightOf(posts) > KEPT_POSTS) {
      this.pages.clear();
      this.weight = 0;
      this.at = at;
    }
    const key = pageKey(query);
    this.weight += weightOf(posts) - weightOf(this.pages.get(key));
    this.pages.set(key, posts);
  }
}

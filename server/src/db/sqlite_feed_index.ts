// The feed index on SQLite: an R*Tree over the cell's longitude and latitude (in thousandths of a
// degree) and the place in the order of publication. A page is read in windows of places, newest first, each asked
// for the boxes that cover the circle; a window is sized by how many of the places before it were
// near the reader, so a page costs about what its own posts cost, where posts are dense or sparse.
// Neighbours share a society address and so a feed, and the index changes far less often than it
// is read: pages found are kept, and given while the index is as it was when they were found.
import { valueRows, type Sql } from './database';
import type { Circle, FeedIndex, FeedPageQuery, IndexedPost, KeptPages } from './feed_index';
import { knownDensity, rememberDensity } from './feed_density';
import { coarsePoint, coveringBoxes, distanceKm } from './geo';
import { countUp } from './meta';
import { latestPublicationSeq, PUBLICATION_SEQ } from './publication_seq';

// The unit of the spatial axes. The tree's nodes are boxes over all three axes; in units this size
// a node spans about as many places as a window of a page does where posts are spread, so a window
// reads few nodes beyond its own posts (in micro-degrees a node was a thin slice of places over a
// wide area, and a window read some 40 times the entries it kept).
const PER_DEGREE = 1000;
const toUnits = (degrees: number) => Math.round(degrees * PER_DEGREE);
const MICRO_PER_UNIT = 1_000_000 / PER_DEGREE;

// Windows hold at least this many places, and reach at most this far back at once.
const SMALLEST_WINDOW = 16;
const LARGEST_WINDOW = 1 << 24;
// A window asks for this many times the places the density seen so far says it needs.
const WINDOW_MARGIN = 1.5;
// Where the density is still unknown, the first window counts on one post in this many places
// being near; a window that finds none reaches this many times further back.
const FIRST_GUESS = 32;
const GROWTH_WHEN_EMPTY = 8;

// Counts every change of the index, so that a page kept from before one is never given after it.
const INDEX_CHANGES = 'feed_index_changes';
const LATEST_SQL = `(SELECT value FROM meta WHERE key = '${PUBLICATION_SEQ}')`;
const STATE_SQL = `COALESCE(${LATEST_SQL}, '0') || '/' ||
         COALESCE((SELECT value FROM meta WHERE key = '${INDEX_CHANGES}'), '0')`;
const INDEX_STATE = `SELECT ${STATE_SQL} AS at, ${LATEST_SQL} AS latest`;
/** Pages kept at most; past it they are forgotten wholesale. */
const KEPT_PAGES = 10_000;

const windowFor = (places: number) =>
  Math.min(LARGEST_WINDOW, Math.max(SMALLEST_WINDOW, Math.ceil(places)));

async function windowPosts(
  sql: Sql,
  circle: Circle,
  lowest: number,
  highest: number,
): Promise<IndexedPost[]> {
  const found: IndexedPost[] = [];
  for (const box of coveringBoxes(circle, circle.radiusKm)) {
    const rows = await sql.all<{ id: number; seq: number; lng: number; lat: number }>(
      `SELECT id, min_seq AS seq, min_lng AS lng, min_lat AS lat FROM feed_geo
       WHERE min_lng >= ? AND max_lng <= ? AND min_lat >= ? AND max_lat <= ?
         AND min_seq >= ? AND max_seq <= ?`,
      [
        Math.floor(box.minLng / MICRO_PER_UNIT),
        Math.ceil(box.maxLng / MICRO_PER_UNIT),
        Math.floor(box.minLat / MICRO_PER_UNIT),
        Math.ceil(box.maxLat / MICRO_PER_UNIT),
        lowest,
        highest,
      ],
    );
    for (const row of rows) {
      const post = { ...row, lat: row.lat / PER_DEGREE, lng: row.lng / PER_DEGREE };
      if (distanceKm(circle, post) <= circle.radiusKm) found.push(post);
    }
  }
  return found.sort((a, b) => b.seq - a.seq);
}

/** The posts of one page, read from the windows. */
async function readPage(sql: Sql, query: FeedPageQuery, latest: number): Promise<IndexedPost[]> {
  const wanted = query.skip + query.limit;
  let upper = (query.before ?? latest + 1) - 1;
  const found: IndexedPost[] = [];
  let scanned = 0;
  let window = windowFor((wanted / (knownDensity(query) ?? 1 / FIRST_GUESS)) * WINDOW_MARGIN);
  while (found.length < wanted && upper > 0) {
    const lower = Math.max(1, upper - window + 1);
    found.push(...(await windowPosts(sql, query, lower, upper)));
    scanned += upper - lower + 1;
    upper = lower - 1;
    window =
      found.length === 0
        ? windowFor(window * GROWTH_WHEN_EMPTY)
        : windowFor(((wanted - found.length) * scanned * WINDOW_MARGIN) / found.length);
  }
  rememberDensity(query, found.length, scanned);
  return found.slice(query.skip, wanted);
}

const pageKey = (query: FeedPageQuery) =>
  `${query.lat},${query.lng},${query.radiusKm},${query.before},${query.skip},${query.limit}`;

/**
 * The index of one database, with the pages it has found since it last changed. A page is a pure
 * function of the index's rows, so one kept is as good as one read again while the state stands;
 * the state is read first, so a page is never kept under a state older than the rows it came from.
 */
export function sqliteFeedIndex(): FeedIndex {
  let keptAt: string | null = null;
  const kept = new Map<string, IndexedPost[]>();
  const keptPages: KeptPages = {
    stateSql: STATE_SQL,
    find(query) {
      const posts = keptAt === null ? undefined : kept.get(pageKey(query));
      return posts && { posts, at: keptAt! };
    },
  };

  return {
    keptPages,

    async add(sql, posts) {
      const values = posts.flatMap(({ id, seq, ...point }) => {
        const cell = coarsePoint(point);
        const [x, y] = [toUnits(cell.lng), toUnits(cell.lat)];
        return [id, x, x, y, y, seq, seq];
      });
      await sql.run(`INSERT INTO feed_geo VALUES ${valueRows(posts.length, 7)}`, values);
      await countUp(sql, INDEX_CHANGES);
    },

    async remove(sql, ids, params) {
      if ((await sql.run(`DELETE FROM feed_geo WHERE id IN (${ids})`, params)) > 0) {
        await countUp(sql, INDEX_CHANGES);
      }
    },

    async page(sql, query) {
      const state = (await sql.get<{ at: string; latest: string | null }>(INDEX_STATE))!;
      if (state.at !== keptAt || kept.size >= KEPT_PAGES) {
        kept.clear();
        keptAt = state.at;
      }
      const key = pageKey(query);
      let page = kept.get(key);
      if (!page) {
        page = await readPage(sql, query, Number(state.latest ?? 0));
        kept.set(key, page);
      }
      return page;
    },

    async hasNewer(sql, circle, after) {
      const latest = await latestPublicationSeq(sql);
      if (latest <= after) return false;
      // The places since the reader's first card are one window: few, as the app asks often.
      return (await windowPosts(sql, circle, after + 1, latest)).length > 0;
    },
  };
}

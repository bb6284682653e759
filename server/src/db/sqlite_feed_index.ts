// The feed index on SQLite: an R*Tree over the cell's longitude and latitude (in thousandths of a
// degree) and the place in the order of publication. A page is read in windows of places, newest first, each asked
// for the boxes that cover the circle; a window is sized by how many of the places before it were
// near the reader, so a page costs about what its own posts cost, where posts are dense or sparse.
import { valueRows, type Sql } from './database';
import type { Circle, FeedIndex, FeedPageQuery, IndexedPost } from './feed_index';
import { knownDensity, rememberDensity } from './feed_density';
import { coarsePoint, coveringBoxes, distanceKm } from './geo';
import { countIndexChange, INDEX_STATE_SQL, KeptFeedPages } from './kept_feed_pages';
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

// Read before the windows, so a page is never taken for newer than the rows it came from.
const INDEX_STATE = `SELECT ${INDEX_STATE_SQL} AS at,
         (SELECT value FROM meta WHERE key = '${PUBLICATION_SEQ}') AS latest`;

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

/** The index of one database. */
export function sqliteFeedIndex(): FeedIndex {
  return {
    kept: new KeptFeedPages(),

    async add(sql, posts) {
      const values = posts.flatMap(({ id, seq, ...point }) => {
        const cell = coarsePoint(point);
        const [x, y] = [toUnits(cell.lng), toUnits(cell.lat)];
        return [id, x, x, y, y, seq, seq];
      });
      await sql.run(`INSERT INTO feed_geo VALUES ${valueRows(posts.length, 7)}`, values);
      await countIndexChange(sql);
    },

    async remove(sql, ids, params) {
      if ((await sql.run(`DELETE FROM feed_geo WHERE id IN (${ids})`, params)) > 0) {
        await countIndexChange(sql);
      }
    },

    async page(sql, query) {
      const state = (await sql.get<{ at: string; latest: string | null }>(INDEX_STATE))!;
      return { posts: await readPage(sql, query, Number(state.latest ?? 0)), at: state.at };
    },

    async hasNewer(sql, circle, after) {
      const latest = await latestPublicationSeq(sql);
      if (latest <= after) return false;
      // The places since the reader's first card are one window: few, as the app asks often.
      return (await windowPosts(sql, circle, after + 1, latest)).length > 0;
    },
  };
}

// The feed index on PostgreSQL: each post's cell (its latitude and longitude, and a geography point
// under a GiST index) beside its place in the order of publication. A page is one statement, in
// one of two ways by how dense the posts near the reader were on their last page:
// - most readers: a walk back from the newest place along an index on the place that holds the
//   cell too (an index-only scan), tested against a box and the distance as it goes, ending once
//   the page is full; a page costs what its own posts do;
// - where posts near are rare: the GiST index finds every post near, then the newest are taken;
//   a page costs what the posts near do, however many lie elsewhere. (The planner cannot tell the
//   two apart for a prepared statement, and either one alone costs tens of milliseconds a page
//   at 1M posts where the other takes a fraction of one.)
import type { Circle, FeedIndex, FeedPageQuery, IndexedPost } from './feed_index';
import { knownDensity, rememberDensity } from './feed_density';
import { coarsePoint, coveringBoxes, EARTH_RADIUS_KM, fromMicro } from './geo';
import { countIndexChange, INDEX_STATE_SQL, KeptFeedPages } from './kept_feed_pages';

const POINT = 'ST_SetSRID(ST_MakePoint(?, ?), 4326)::geography';

// The distance on the sphere from (?, ?) to the cell, as `distanceKm` reckons it.
const DISTANCE_KM = `2 * ${EARTH_RADIUS_KM} * asin(least(1, sqrt(
    power(sin(radians(lat - ?) / 2), 2)
    + cos(radians(?)) * cos(radians(lat)) * power(sin(radians(lng - ?) / 2), 2))))`;

// Below this share of places near, the posts near are found by the GiST index.
const RARE = 1 / 4096;

interface PageRow extends IndexedPost {
  latest: number;
  /** The index's state, read in the page's own statement. */
  index_at: string;
  near_count?: number;
}

function boxOf(query: Circle): number[] {
  const boxes = coveringBoxes(query, query.radiusKm);
  const [first, second = first] = boxes;
  return [
    fromMicro(first.minLat),
    fromMicro(first.maxLat),
    ...[first, second].flatMap((box) => [fromMicro(box.minLng), fromMicro(box.maxLng)]),
  ];
}

// The texts are built once: statements are found by their text, hashed on every lookup.
const WALK_BACK = `SELECT id, seq, lat, lng, (SELECT max(seq) FROM feed_geo) AS latest,
            ${INDEX_STATE_SQL} AS index_at
     FROM feed_geo
     WHERE seq < ? AND lat BETWEEN ? AND ? AND (lng BETWEEN ? AND ? OR lng BETWEEN ? AND ?)
       AND ${DISTANCE_KM} <= ?
     ORDER BY seq DESC LIMIT ? OFFSET ?`;

const FROM_POSTS_NEAR = `WITH near AS MATERIALIZED (
       SELECT id, seq, lat, lng FROM feed_geo
       WHERE ST_DWithin(geo, ${POINT}, ?, false) AND ${DISTANCE_KM} <= ?
     )
     SELECT id, seq, lat, lng, (SELECT count(*) FROM near) AS near_count,
            (SELECT max(seq) FROM feed_geo) AS latest, ${INDEX_STATE_SQL} AS index_at
     FROM near WHERE seq < ? ORDER BY seq DESC LIMIT ? OFFSET ?`;

const distanceParams = (query: Circle) => [query.lat, query.lat, query.lng];

function walkBack(sql: Parameters<FeedIndex['page']>[0], query: FeedPageQuery) {
  return sql.all<PageRow>(WALK_BACK, [
    query.before ?? Number.MAX_SAFE_INTEGER,
    ...boxOf(query),
    ...distanceParams(query),
    query.radiusKm,
    query.limit,
    query.skip,
  ]);
}

function fromPostsNear(sql: Parameters<FeedIndex['page']>[0], query: FeedPageQuery) {
  // The GiST index narrows to a slightly larger circle; the distance decides, as on the walk.
  return sql.all<PageRow>(FROM_POSTS_NEAR, [
    query.lng,
    query.lat,
    query.radiusKm * 1000 + 1,
    ...distanceParams(query),
    query.radiusKm,
    query.before ?? Number.MAX_SAFE_INTEGER,
    query.limit,
    query.skip,
  ]);
}

/** The index of one database. */
export const postgresFeedIndex = (): FeedIndex => ({
  kept: new KeptFeedPages(),

  async hasNewer(sql, circle, after) {
    const row = await sql.get<{ found: number }>(
      `SELECT 1 AS found FROM feed_geo
       WHERE seq > ? AND lat BETWEEN ? AND ? AND (lng BETWEEN ? AND ? OR lng BETWEEN ? AND ?)
         AND ${DISTANCE_KM} <= ?
       LIMIT 1`,
      [after, ...boxOf(circle), ...distanceParams(circle), circle.radiusKm],
    );
    return row !== undefined;
  },

  async add(sql, posts) {
    await sql.run(
      `INSERT INTO feed_geo (id, seq, lat, lng, geo)
       VALUES ${posts.map(() => `(?, ?, ?, ?, ${POINT})`).join(', ')}`,
      posts.flatMap(({ id, seq, ...point }) => {
        const cell = coarsePoint(point);
        return [id, seq, cell.lat, cell.lng, cell.lng, cell.lat];
      }),
    );
    await countIndexChange(sql);
  },

  async remove(sql, ids, params) {
    if ((await sql.run(`DELETE FROM feed_geo WHERE id IN (${ids})`, params)) > 0) {
      await countIndexChange(sql);
    }
  },

  async page(sql, query) {
    const rare = (knownDensity(query) ?? 1) < RARE;
    const rows = rare ? await fromPostsNear(sql, query) : await walkBack(sql, query);
    const found = query.skip + rows.length;
    if (rows.length === 0) {
      // Nothing near before the place: as rare as can be.
      rememberDensity(query, 0, Number.MAX_SAFE_INTEGER);
    } else if (rare) {
      rememberDensity(query, rows[0].near_count!, rows[0].latest);
    } else {
      const upper = query.before ?? rows[0].latest + 1;
      const full = rows.length === query.limit;
      rememberDensity(query, found, upper - (full ? rows[rows.length - 1].seq : 1));
    }
    // An empty page tells no state: it is not kept.
    return {
      posts: rows.map(({ id, seq, lat, lng }) => ({ id, seq, lat, lng })),
      at: rows[0]?.index_at ?? null,
    };
  },
});

// The feed index on PostgreSQL: each post's cell as a geography point under a GiST index, beside its
// place in the order of publication. A page is one statement: the newest places whose cell lies
// within the distance on the sphere (like the distances the feed answers with), so a feed request
// costs one round trip here however far back its posts lie.
import type { FeedIndex } from './feed_index';
import { coarsePoint } from './geo';

const POINT = 'ST_SetSRID(ST_MakePoint(?, ?), 4326)::geography';

export const postgresFeedIndex: FeedIndex = {
  async add(sql, posts) {
    await sql.run(
      `INSERT INTO feed_geo (id, seq, geo) VALUES ${posts.map(() => `(?, ?, ${POINT})`).join(', ')}`,
      posts.flatMap(({ id, seq, ...point }) => {
        const cell = coarsePoint(point);
        return [id, seq, cell.lng, cell.lat];
      }),
    );
  },

  page(sql, query) {
    return sql.all(
      `SELECT id, seq, ST_Y(geo::geometry) AS lat, ST_X(geo::geometry) AS lng FROM feed_geo
       WHERE seq < ? AND ST_DWithin(geo, ${POINT}, ?, false)
       ORDER BY seq DESC LIMIT ? OFFSET ?`,
      [
        query.before ?? Number.MAX_SAFE_INTEGER,
        query.lng,
        query.lat,
        query.radiusKm * 1000,
        query.limit,
        query.skip,
      ],
    );
  },
};

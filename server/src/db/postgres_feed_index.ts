// The feed index on PostgreSQL: geography points under a GiST index, asked with ST_DWithin on the
// sphere, like the distances the feed answers with.
import type { FeedIndex } from './feed_index';

// A short run of places is cheapest read by its own index and tested point by point; over a longer
// one the planner may combine it with the GiST index, which pays off where few posts are near.
const SHORT_RUN = 512;

const NEAR = 'ST_DWithin(geo, ST_SetSRID(ST_MakePoint(?, ?), 4326)::geography, ?, false)';
const POINT = 'id, seq, ST_Y(geo::geometry) AS lat, ST_X(geo::geometry) AS lng';

export const postgresFeedIndex: FeedIndex = {
  async add(sql, posts) {
    const rows = posts.map(() => '(?, ?, ST_SetSRID(ST_MakePoint(?, ?), 4326)::geography)');
    await sql.run(
      `INSERT INTO feed_geo (id, seq, geo) VALUES ${rows.join(', ')}`,
      posts.flatMap(({ id, seq, lat, lng }) => [id, seq, lng, lat]),
    );
  },

  candidates(sql, circle, lowest, highest) {
    const near = [circle.lng, circle.lat, circle.radiusKm * 1000];
    if (highest - lowest < SHORT_RUN) {
      return sql.all(
        `WITH recent AS MATERIALIZED (SELECT id, seq, geo FROM feed_geo WHERE seq BETWEEN ? AND ?)
         SELECT ${POINT} FROM recent WHERE ${NEAR} ORDER BY seq DESC`,
        [lowest, highest, ...near],
      );
    }
    return sql.all(
      `SELECT ${POINT} FROM feed_geo WHERE seq BETWEEN ? AND ? AND ${NEAR} ORDER BY seq DESC`,
      [lowest, highest, ...near],
    );
  },
};

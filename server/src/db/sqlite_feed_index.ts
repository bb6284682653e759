// The feed index on SQLite: an R*Tree over longitude, latitude (micro-degrees) and the place in
// the order of publication, asked for the boxes that cover the circle.
import { valueRows } from './database';
import type { FeedIndex } from './feed_index';
import { coveringBoxes, fromMicro, toMicro } from './geo';

export const sqliteFeedIndex: FeedIndex = {
  async add(sql, posts) {
    const values = posts.flatMap(({ id, seq, lat, lng }) => {
      const [x, y] = [toMicro(lng), toMicro(lat)];
      return [id, x, x, y, y, seq, seq];
    });
    await sql.run(`INSERT INTO feed_geo VALUES ${valueRows(posts.length, 7)}`, values);
  },

  async candidates(sql, circle, lowest, highest) {
    const found = [];
    for (const box of coveringBoxes(circle, circle.radiusKm)) {
      const rows = await sql.all<{ id: number; seq: number; lng: number; lat: number }>(
        `SELECT id, min_seq AS seq, min_lng AS lng, min_lat AS lat FROM feed_geo
         WHERE min_lng >= ? AND max_lng <= ? AND min_lat >= ? AND max_lat <= ?
           AND min_seq >= ? AND max_seq <= ?`,
        [box.minLng, box.maxLng, box.minLat, box.maxLat, lowest, highest],
      );
      for (const row of rows)
        found.push({ ...row, lat: fromMicro(row.lat), lng: fromMicro(row.lng) });
    }
    return found;
  },
};

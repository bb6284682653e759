// Posts, their media, comments and likes, and the feed read from the spatial index.
import { nowText, type Db } from './database';
import { coveringBoxes, distanceKm, fromMicro, toMicro, type Point } from './geo';
import { authorRecord } from './users';

export const POST_DRAFT = 0;
export const POST_PUBLISHED = 1;

export interface NewPost extends Point {
  userId: number;
  feedType: number;
  caption: string;
  location: string;
}

export interface PostOwnerRow {
  id: number;
  user_id: number;
  status: number;
  lat: number;
  lng: number;
}

export function insertPost(db: Db, post: NewPost, createdAt = nowText()): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO feed_master (user_id, feed_type, caption, location, lat, lng, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      post.userId,
      post.feedType,
      post.caption,
      post.location,
      post.lat,
      post.lng,
      POST_DRAFT,
      createdAt,
      createdAt,
    );
  return Number(lastInsertRowid);
}

export function findPost(db: Db, id: number): PostOwnerRow | undefined {
  return db
    .prepare<[number], PostOwnerRow>(
      'SELECT id, user_id, status, lat, lng FROM feed_master WHERE id = ?',
    )
    .get(id);
}

/** Changes the status and keeps the feed index in step, in one transaction. */
export function setPostStatus(db: Db, post: PostOwnerRow, status: number): void {
  db.transaction(() => {
    db.prepare('UPDATE feed_master SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      nowText(),
      post.id,
    );
    db.prepare('DELETE FROM feed_geo WHERE id = ?').run(post.id);
    if (status === POST_PUBLISHED) {
      const lng = toMicro(post.lng);
      const lat = toMicro(post.lat);
      db.prepare('INSERT INTO feed_geo VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        post.id,
        lng,
        lng,
        lat,
        lat,
        post.id,
        post.id,
      );
    }
  })();
}

export interface MediaRow {
  id: number;
  media: string;
  thumb: string;
  status: number;
}

export function insertMedia(
  db: Db,
  feedId: number,
  type: number,
  media: string,
  thumb: string,
): MediaRow {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at) VALUES (?, ?, ?, ?, 1, ?)',
    )
    .run(feedId, type, media, thumb, nowText());
  return { id: Number(lastInsertRowid), media, thumb, status: 1 };
}

export function insertComment(
  db: Db,
  comment: { feedId: number; userId: number; text: string },
  createdAt = nowText(),
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO feed_comments (feed_id, user_id, comment, status, created_at, updated_at)
       VALUES (?, ?, ?, 1, ?, ?)`,
    )
    .run(comment.feedId, comment.userId, comment.text, createdAt, createdAt);
  return Number(lastInsertRowid);
}

/** Flips the caller's like of a post; the primary key (user, post) keeps one like at most. */
export function toggleLike(
  db: Db,
  userId: number,
  feedId: number,
): { isLike: number; likeCount: number } {
  return db
    .transaction(() => {
      const removed = db
        .prepare('DELETE FROM feed_likes WHERE user_id = ? AND feed_id = ?')
        .run(userId, feedId);
      if (removed.changes === 0) {
        db.prepare('INSERT INTO feed_likes (user_id, feed_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          feedId,
          nowText(),
        );
      }
      const { count } = db
        .prepare<[number], { count: number }>(
          'SELECT COUNT(*) AS count FROM feed_likes WHERE feed_id = ?',
        )
        .get(feedId)!;
      return { isLike: removed.changes === 0 ? 1 : 0, likeCount: count };
    })
    .immediate();
}

export interface FeedQuery extends Point {
  radiusKm: number;
  skip: number;
  limit: number;
}

// Ids newer than the window are done; each further window reaches twice as far back, so a page
// costs about what its own posts cost, however many posts the table holds.
const FIRST_WINDOW = 256;

/** Ids of published posts within the radius, newest first, for one page. */
export function feedPostIds(db: Db, query: FeedQuery): { id: number; distance: number }[] {
  const boxes = coveringBoxes(query, query.radiusKm);
  const inWindow = db.prepare<
    [number, number, number, number, number, number],
    { id: number; lng: number; lat: number }
  >(
    `SELECT id, min_lng AS lng, min_lat AS lat FROM feed_geo
     WHERE min_lng >= ? AND max_lng <= ? AND min_lat >= ? AND max_lat <= ?
       AND min_seq >= ? AND max_seq <= ?`,
  );
  // The newest post id is a rowid look-up; MAX over the index would visit every entry.
  const newest = db
    .prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM feed_master')
    .get()!.id;
  const wanted = query.skip + query.limit;
  const found: { id: number; distance: number }[] = [];
  let upper = newest ?? 0;
  let window = FIRST_WINDOW;
  while (found.length < wanted && upper > 0) {
    const lower = Math.max(1, upper - window + 1);
    const rows = boxes.flatMap((box) =>
      inWindow.all(box.minLng, box.maxLng, box.minLat, box.maxLat, lower, upper),
    );
    rows.sort((a, b) => b.id - a.id);
    for (const row of rows) {
      const distance = distanceKm(query, { lat: fromMicro(row.lat), lng: fromMicro(row.lng) });
      if (distance <= query.radiusKm) found.push({ id: row.id, distance });
    }
    upper = lower - 1;
    window *= 2;
  }
  return found.slice(query.skip, wanted);
}

interface FeedRow {
  id: number;
  user_id: number;
  feed_type: number;
  caption: string;
  location: string;
  lat: number;
  lng: number;
  created_at: string;
  updated_at: string;
  status: number;
  like_count: number;
  comment_count: number;
  is_like: number;
  f_name: string;
  l_name: string;
  profile_img: string | null;
}

/** The page's posts in the record shape of the app, in the order of `ids`. */
export function feedPosts(db: Db, page: { id: number; distance: number }[], viewerId: number) {
  const postRow = db.prepare<[number, number], FeedRow>(
    `SELECT feed_master.id, feed_master.user_id, feed_type, caption, feed_master.location,
            feed_master.lat, feed_master.lng, feed_master.created_at, feed_master.updated_at,
            feed_master.status,
            (SELECT COUNT(*) FROM feed_likes WHERE feed_id = feed_master.id) AS like_count,
            (SELECT COUNT(*) FROM feed_comments
               WHERE feed_id = feed_master.id AND status != -1) AS comment_count,
            EXISTS (SELECT 1 FROM feed_likes
               WHERE feed_id = feed_master.id AND user_id = ?) AS is_like,
            user.f_name, user.l_name, user.profile_img
     FROM feed_master JOIN user ON user.id = feed_master.user_id
     WHERE feed_master.id = ? AND user.status = 1`,
  );
  const media = db.prepare<[number], MediaRow>(
    'SELECT id, media, thumb, status FROM feed_media WHERE feed_id = ? AND status = 1 ORDER BY id',
  );
  return page.flatMap(({ id, distance }) => {
    const row = postRow.get(viewerId, id);
    if (!row) return [];
    return [
      {
        id: row.id,
        user_id: row.user_id,
        feed_type: row.feed_type,
        caption: row.caption,
        location: row.location,
        lat: row.lat,
        lng: row.lng,
        created_at: row.created_at,
        updated_at: row.updated_at,
        like_count: row.like_count,
        comment_count: row.comment_count,
        status: row.status,
        distance: Math.round(distance * 1000) / 1000,
        is_like: row.is_like,
        feed_media: media.all(row.id),
        user_details: authorRecord({
          id: row.user_id,
          f_name: row.f_name,
          l_name: row.l_name,
          profile_img: row.profile_img,
        }),
      },
    ];
  });
}

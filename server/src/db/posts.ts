// Posts, their media, comments and likes, and the feed read from the spatial index.
import { nowText, type Sql } from './database';
import type { Circle } from './feed_index';
import { coarseDistanceKm, coarsePoint, distanceKm, type Point } from './geo';
import { metaValue, setMetaValue } from './meta';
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
  /** The post's place in the order of publication, given when it is first published. */
  published_seq: number | null;
}

export async function insertPost(sql: Sql, post: NewPost, createdAt = nowText()): Promise<number> {
  const row = await sql.get<{ id: number }>(
    `INSERT INTO feed_master (user_id, feed_type, caption, location, lat, lng, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      post.userId,
      post.feedType,
      post.caption,
      post.location,
      post.lat,
      post.lng,
      POST_DRAFT,
      createdAt,
      createdAt,
    ],
  );
  return row!.id;
}

export function findPost(sql: Sql, id: number): Promise<PostOwnerRow | undefined> {
  return sql.get<PostOwnerRow>(
    'SELECT id, user_id, status, lat, lng, published_seq FROM feed_master WHERE id = ?',
    [id],
  );
}

const PUBLICATION_SEQ = 'publication_seq';

/** The next place in the order of publication; the counter's row lock orders concurrent ones. */
async function nextPublicationSeq(sql: Sql): Promise<number> {
  const row = await sql.get<{ value: string }>(
    `INSERT INTO meta (key, value) VALUES (?, '1')
     ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS BIGINT) + 1 AS TEXT)
     RETURNING value`,
    [PUBLICATION_SEQ],
  );
  return Number(row!.value);
}

/**
 * Changes the status and keeps the feed index in step, in one transaction. A post's first
 * publication gives it its place in the feed (so a draft published late comes out on top); when
 * it is published again after being taken back, it returns to that place.
 */
export function setPostStatus(sql: Sql, post: PostOwnerRow, status: number): Promise<void> {
  return sql.transaction(async (tx) => {
    const now = nowText();
    await tx.run('UPDATE feed_master SET status = ?, updated_at = ? WHERE id = ?', [
      status,
      now,
      post.id,
    ]);
    await tx.run('DELETE FROM feed_geo WHERE id = ?', [post.id]);
    if (status !== POST_PUBLISHED) return;
    let seq = post.published_seq;
    if (seq === null) {
      seq = await nextPublicationSeq(tx);
      await tx.run('UPDATE feed_master SET published_seq = ?, published_at = ? WHERE id = ?', [
        seq,
        now,
        post.id,
      ]);
    }
    await tx.feedIndex.add(tx, [{ ...post, seq }]);
  });
}

/**
 * Publishes generated posts in bulk (benchmarks): each takes its id as its place in the feed, so
 * they must be newer than every post published before them.
 */
export async function publishGenerated(sql: Sql, posts: readonly (Point & { id: number })[]) {
  const ids = posts.map(({ id }) => id);
  await sql.run(
    `UPDATE feed_master SET status = ?, published_seq = id, published_at = created_at
     WHERE id IN (${ids.map(() => '?').join(', ')})`,
    [POST_PUBLISHED, ...ids],
  );
  await sql.feedIndex.add(
    sql,
    posts.map((post) => ({ ...post, seq: post.id })),
  );
  await setMetaValue(sql, PUBLICATION_SEQ, String(Math.max(...ids)));
}

/** Whether the post has a picture or video to show. */
export async function hasMedia(sql: Sql, postId: number): Promise<boolean> {
  const row = await sql.get('SELECT 1 AS found FROM feed_media WHERE feed_id = ? AND status = 1', [
    postId,
  ]);
  return row !== undefined;
}

export interface MediaRow {
  id: number;
  media: string;
  thumb: string;
  status: number;
}

export async function insertMedia(
  sql: Sql,
  feedId: number,
  type: number,
  media: string,
  thumb: string,
): Promise<MediaRow> {
  const row = await sql.get<{ id: number }>(
    `INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at)
     VALUES (?, ?, ?, ?, 1, ?) RETURNING id`,
    [feedId, type, media, thumb, nowText()],
  );
  return { id: row!.id, media, thumb, status: 1 };
}

export async function insertComment(
  sql: Sql,
  comment: { feedId: number; userId: number; text: string },
  createdAt = nowText(),
): Promise<number> {
  const row = await sql.get<{ id: number }>(
    `INSERT INTO feed_comments (feed_id, user_id, comment, status, created_at, updated_at)
     VALUES (?, ?, ?, 1, ?, ?) RETURNING id`,
    [comment.feedId, comment.userId, comment.text, createdAt, createdAt],
  );
  return row!.id;
}

/** How long the same text from the same resident on the same post counts as one comment sent again. */
export const COMMENT_REPEAT_WINDOW_MS = 10 * 60 * 1000;

/**
 * Adds a comment once: the same text by the same resident on the same post within the window is
 * the earlier one sent again (its answer was lost), so its id is given back and nothing is stored.
 */
export function addCommentOnce(
  sql: Sql,
  comment: { feedId: number; userId: number; text: string },
): Promise<number> {
  return sql.transaction(async (tx) => {
    const since = new Date(Date.now() - COMMENT_REPEAT_WINDOW_MS).toISOString();
    const earlier = await tx.get<{ id: number }>(
      `SELECT id FROM feed_comments
       WHERE feed_id = ? AND user_id = ? AND comment = ? AND status = 1 AND created_at >= ?
       ORDER BY id DESC LIMIT 1`,
      [comment.feedId, comment.userId, comment.text, since],
    );
    return earlier?.id ?? insertComment(tx, comment);
  });
}

/** Where a list page starts: after the item `cursor` when the list still holds it, else at `skip`. */
export interface PageStart {
  skip: number;
  limit: number;
  cursor?: number;
}

/**
 * A page of a post's comments, newest first; deleted ones and those of deleted residents hidden.
 * From a cursor the page is the comments after that one in this order (a keyset, so comments
 * written meanwhile shift nothing); without one, or when that comment is gone, from `skip`.
 */
export async function commentsOfPost(
  sql: Sql,
  postId: number,
  excludedStatus: number,
  page: PageStart,
) {
  const after =
    page.cursor === undefined
      ? undefined
      : await sql.get<{ created_at: string; id: number }>(
          'SELECT created_at, id FROM feed_comments WHERE id = ? AND feed_id = ?',
          [page.cursor, postId],
        );
  const keyset = after
    ? `AND (feed_comments.created_at < ?
            OR (feed_comments.created_at = ? AND feed_comments.id < ?))`
    : '';
  return sql.all(
    `SELECT feed_comments.id, feed_comments.user_id, feed_comments.feed_id,
            feed_comments.comment, feed_comments.comment_id, feed_comments.created_at,
            feed_comments.updated_at, feed_comments.status,
            "user".f_name, "user".l_name, "user".profile_img
     FROM feed_comments JOIN "user" ON feed_comments.user_id = "user".id
     WHERE feed_comments.feed_id = ? AND feed_comments.status != ?
       AND feed_comments.status != -1 AND "user".status = 1 ${keyset}
     ORDER BY feed_comments.created_at DESC, feed_comments.id DESC
     LIMIT ? OFFSET ?`,
    [
      postId,
      excludedStatus,
      ...(after ? [after.created_at, after.created_at, after.id] : []),
      page.limit,
      after ? 0 : page.skip,
    ],
  );
}

export function addLike(sql: Sql, userId: number, feedId: number, createdAt: string) {
  return sql.run('INSERT INTO feed_likes (user_id, feed_id, created_at) VALUES (?, ?, ?)', [
    userId,
    feedId,
    createdAt,
  ]);
}

/** The caller's like of a post after a like request, with the post's likes from everyone. */
export interface LikeState {
  isLike: number;
  likeCount: number;
}

/**
 * Sets the caller's like of a post to `wanted`, or flips it when nothing is wanted. Setting is safe
 * to repeat: a retry after a lost answer changes nothing a second time. The primary key (user,
 * post) keeps one like at most; when another press removes the like between a flip's insert and
 * its delete, the flip is tried again on what that press left.
 */
export function setLike(
  sql: Sql,
  userId: number,
  feedId: number,
  wanted?: boolean,
): Promise<LikeState> {
  return sql.transaction(async (tx) => {
    const insert = () =>
      tx.run(
        `INSERT INTO feed_likes (user_id, feed_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, feed_id) DO NOTHING`,
        [userId, feedId, nowText()],
      );
    const remove = () =>
      tx.run('DELETE FROM feed_likes WHERE user_id = ? AND feed_id = ?', [userId, feedId]);
    let isLike: number | null = null;
    if (wanted === true) {
      await insert();
      isLike = 1;
    } else if (wanted === false) {
      await remove();
      isLike = 0;
    }
    while (isLike === null) {
      if ((await insert()) === 1) isLike = 1;
      else if ((await remove()) === 1) isLike = 0;
    }
    const { count } = (await tx.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM feed_likes WHERE feed_id = ?',
      [feedId],
    ))!;
    return { isLike, likeCount: Number(count) };
  });
}

export interface FeedQuery extends Circle, PageStart {}

export interface NearbyPost {
  id: number;
  distance: number;
}

// Places newer than the window are done; each further window reaches twice as far back, so a
// page costs about what its own posts cost, however many posts the table holds, and a page after
// a cursor about what the first page costs.
const FIRST_WINDOW = 256;

/**
 * Where the page starts in the order of publication: just after the cursor's post when it has a
 * place (kept when it is taken back, so a cursor stays good), else at the newest post and `skip`.
 */
async function feedStart(sql: Sql, query: FeedQuery): Promise<{ upper: number; skip: number }> {
  if (query.cursor !== undefined) {
    const cursor = await sql.get<{ published_seq: number | null }>(
      'SELECT published_seq FROM feed_master WHERE id = ?',
      [query.cursor],
    );
    if (cursor?.published_seq != null) return { upper: cursor.published_seq - 1, skip: 0 };
  }
  return { upper: Number((await metaValue(sql, PUBLICATION_SEQ)) ?? 0), skip: query.skip };
}

/** Ids of published posts within the radius, newest published first, for one page. */
export async function feedPostIds(sql: Sql, query: FeedQuery): Promise<NearbyPost[]> {
  const start = await feedStart(sql, query);
  const wanted = start.skip + query.limit;
  const found: NearbyPost[] = [];
  let upper = start.upper;
  let window = FIRST_WINDOW;
  while (found.length < wanted && upper > 0) {
    const lower = Math.max(1, upper - window + 1);
    const candidates = await sql.feedIndex.candidates(sql, query, lower, upper);
    candidates.sort((a, b) => b.seq - a.seq);
    for (const post of candidates) {
      const distance = distanceKm(query, post);
      if (distance <= query.radiusKm) found.push({ id: post.id, distance });
    }
    upper = lower - 1;
    window *= 2;
  }
  return found.slice(start.skip, wanted);
}

interface FeedRow {
  id: number;
  user_id: number;
  feed_type: number;
  caption: string;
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

/**
 * The page's posts in the record shape of the app, in the order of `page`, as the reader at
 * `centre` may see them (`feedRecord`). Two statements for the whole page (its rows, then all their
 * media) rather than two per post: at a few microseconds of fixed cost per statement, the per-post
 * ones were most of a feed request's time.
 */
export async function feedPosts(sql: Sql, page: NearbyPost[], viewerId: number, centre: Point) {
  if (page.length === 0) return [];
  const ids = page.map(({ id }) => id);
  const idList = ids.map(() => '?').join(', ');
  const rows = await sql.all<FeedRow>(
    `SELECT feed_master.id, feed_master.user_id, feed_type, caption,
            feed_master.lat, feed_master.lng, feed_master.created_at, feed_master.updated_at,
            feed_master.status,
            (SELECT COUNT(*) FROM feed_likes WHERE feed_id = feed_master.id) AS like_count,
            (SELECT COUNT(*) FROM feed_comments
               WHERE feed_id = feed_master.id AND status != -1) AS comment_count,
            CASE WHEN EXISTS (SELECT 1 FROM feed_likes
               WHERE feed_id = feed_master.id AND user_id = ?) THEN 1 ELSE 0 END AS is_like,
            "user".f_name, "user".l_name, "user".profile_img
     FROM feed_master JOIN "user" ON "user".id = feed_master.user_id
     WHERE feed_master.id IN (${idList}) AND "user".status = 1`,
    [viewerId, ...ids],
  );
  const mediaRows = await sql.all<MediaRow & { feed_id: number }>(
    `SELECT id, feed_id, media, thumb, status FROM feed_media
     WHERE feed_id IN (${idList}) AND status = 1 ORDER BY id`,
    ids,
  );
  const mediaOf = new Map<number, MediaRow[]>();
  for (const { feed_id: feedId, ...media } of mediaRows) {
    mediaOf.set(feedId, [...(mediaOf.get(feedId) ?? []), media]);
  }
  const rowOf = new Map(rows.map((row) => [row.id, row]));
  return page.flatMap(({ id }) => {
    const row = rowOf.get(id);
    return row ? [feedRecord(row, mediaOf.get(row.id) ?? [], centre)] : [];
  });
}

/**
 * A feed row in the app's record shape, with no more of the author's whereabouts than the
 * neighbourhood: the typed address left empty, the point coarsened and the distance to it coarse.
 */
function feedRecord(row: FeedRow, media: MediaRow[], centre: Point) {
  return {
    id: row.id,
    user_id: row.user_id,
    feed_type: row.feed_type,
    caption: row.caption,
    location: '',
    ...coarsePoint(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
    like_count: row.like_count,
    comment_count: row.comment_count,
    status: row.status,
    distance: coarseDistanceKm(centre, row),
    is_like: row.is_like,
    feed_media: media,
    user_details: authorRecord({
      id: row.user_id,
      f_name: row.f_name,
      l_name: row.l_name,
      profile_img: row.profile_img,
    }),
  };
}

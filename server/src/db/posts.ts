// Posts, their media, comments and likes, and the feed read from the spatial index.
import { nowText, type Sql } from './database';
import type { Circle, FeedPageQuery, IndexedPost } from './feed_index';
import { coarseDistanceKm, coarsePoint, type Point } from './geo';
import { INDEX_STATE_SQL } from './kept_feed_pages';
import { setMetaValue } from './meta';
import { nextPublicationSeq, PUBLICATION_SEQ } from './publication_seq';
import { repeatWindowStart } from './repeats';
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
    await tx.feedIndex.remove(tx, '?', [post.id]);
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

/** A file attached to a post; a repeat of the same `uploadKey` on the post attaches nothing. */
export interface NewMedia {
  feedId: number;
  type: number;
  media: string;
  thumb: string;
  uploadKey: string | null;
}

export type Attachment = { kind: 'added' | 'repeat'; row: MediaRow } | { kind: 'full' };

export function findMediaByUploadKey(
  sql: Sql,
  feedId: number,
  uploadKey: string,
): Promise<MediaRow | undefined> {
  return sql.get<MediaRow>(
    'SELECT id, media, thumb, status FROM feed_media WHERE feed_id = ? AND upload_key = ?',
    [feedId, uploadKey],
  );
}

/**
 * Attaches a file unless the post already holds one of the same upload key (a retry whose answer
 * was lost) or `maxPerPost` pictures. Touching the post first orders the attachments to one post
 * (its row lock on PostgreSQL; SQLite runs one transaction at a time), so two identical requests
 * at once add one row; the unique index on (feed_id, upload_key) holds it whatever the caller.
 */
export function attachMedia(sql: Sql, media: NewMedia, maxPerPost: number): Promise<Attachment> {
  return sql.transaction(async (tx) => {
    const now = nowText();
    await tx.run('UPDATE feed_master SET updated_at = ? WHERE id = ?', [now, media.feedId]);
    if (media.uploadKey !== null) {
      const stored = await findMediaByUploadKey(tx, media.feedId, media.uploadKey);
      if (stored) return { kind: 'repeat', row: stored };
    }
    const { count } = (await tx.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM feed_media WHERE feed_id = ? AND status = 1',
      [media.feedId],
    ))!;
    if (count >= maxPerPost) return { kind: 'full' };
    const row = await tx.get<{ id: number }>(
      `INSERT INTO feed_media (feed_id, type, media, thumb, status, created_at, upload_key)
       VALUES (?, ?, ?, ?, 1, ?, ?) RETURNING id`,
      [media.feedId, media.type, media.media, media.thumb, now, media.uploadKey],
    );
    return {
      kind: 'added',
      row: { id: row!.id, media: media.media, thumb: media.thumb, status: 1 },
    };
  });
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

/**
 * Adds a comment once: the same text by the same resident on the same post within the repeat window is
 * the earlier one sent again (its answer was lost), so its id is given back and nothing is stored.
 */
export function addCommentOnce(
  sql: Sql,
  comment: { feedId: number; userId: number; text: string },
): Promise<number> {
  return sql.transaction(async (tx) => {
    const earlier = await tx.get<{ id: number }>(
      `SELECT id FROM feed_comments
       WHERE feed_id = ? AND user_id = ? AND comment = ? AND status = 1 AND created_at >= ?
       ORDER BY id DESC LIMIT 1`,
      [comment.feedId, comment.userId, comment.text, repeatWindowStart()],
    );
    return earlier?.id ?? insertComment(tx, comment);
  });
}

/**
 * Where a list page starts: after the item the caller holds last, when it says where that item
 * stands (`after`, no row lookup) or names it by `cursor` and the list still holds it; else at `skip`.
 */
export interface PageStart<Position = never> {
  skip: number;
  limit: number;
  cursor?: number;
  after?: Position;
}

/** Where a comment stands in its post's list: newest first, by (`created_at`, id). */
export interface CommentPosition {
  createdAt: string;
  id: number;
}

/**
 * A page of a post's comments, newest first; deleted ones and those of deleted residents hidden.
 * After a position the page is the comments after it in this order (a keyset, so comments written
 * or deleted meanwhile shift nothing); from a bare cursor, after that comment while it exists;
 * else from `skip`.
 */
export async function commentsOfPost(
  sql: Sql,
  postId: number,
  excludedStatus: number,
  page: PageStart<CommentPosition>,
) {
  const after =
    page.after ??
    (page.cursor === undefined
      ? undefined
      : await sql
          .get<{ created_at: string; id: number }>(
            'SELECT created_at, id FROM feed_comments WHERE id = ? AND feed_id = ?',
            [page.cursor, postId],
          )
          .then((row) => row && { createdAt: row.created_at, id: row.id }));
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
      ...(after ? [after.createdAt, after.createdAt, after.id] : []),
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

/** A feed page: after the post published at place `after` when given; else as `PageStart`. */
export interface FeedQuery extends Circle, PageStart<number> {}

/**
 * The index's page for a feed page. A bare cursor names the caller's last post; its place is kept
 * when it is taken back, so it stays good, and only a post deleted outright sends the page back to
 * `skip`.
 */
async function pageQueryOf(sql: Sql, query: FeedQuery): Promise<FeedPageQuery> {
  let before = query.after ?? null;
  if (before === null && query.cursor !== undefined) {
    const cursor = await sql.get<{ published_seq: number | null }>(
      'SELECT published_seq FROM feed_master WHERE id = ?',
      [query.cursor],
    );
    before = cursor?.published_seq ?? null;
  }
  return {
    lat: query.lat,
    lng: query.lng,
    radiusKm: query.radiusKm,
    before,
    skip: before === null ? query.skip : 0,
    limit: query.limit,
  };
}

/**
 * One page of the published posts whose cell lies within the radius, newest published first, in
 * the record shape of the app as `viewerId` may see them (`feedRecord`), the distances from the
 * circle's centre. A page the index kept is taken while the index's state, read with its rows, is
 * the one it was found at.
 */
export async function readFeed(sql: Sql, query: FeedQuery, viewerId: number) {
  const pageQuery = await pageQueryOf(sql, query);
  const kept = sql.feedIndex.kept.find(pageQuery);
  if (kept) {
    const rows = await feedRows(sql, kept.posts, viewerId, INDEX_STATE_SQL);
    if (rows.length > 0 && rows[0].index_state === kept.at) {
      return feedRecords(kept.posts, rows, query);
    }
  }
  const found = await sql.feedIndex.page(sql, pageQuery);
  sql.feedIndex.kept.keep(pageQuery, found);
  return feedRecords(found.posts, await feedRows(sql, found.posts, viewerId, null), query);
}

/** Whether a post near the circle's centre was published after place `after`; reads no post rows. */
export function hasNewerPost(sql: Sql, circle: Circle, after: number): Promise<boolean> {
  return sql.feedIndex.hasNewer(sql, circle, after);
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
  published_seq: number;
  published_at: string;
  status: number;
  like_count: number;
  comment_count: number;
  is_like: number;
  f_name: string;
  l_name: string;
  profile_img: string | null;
  /** One of the post's shown media, or nulls when it has none: a row per medium. */
  media_id: number | null;
  media: string | null;
  thumb: string | null;
  media_status: number | null;
  /** The index's state when asked for beside the rows, else null. */
  index_state: string | null;
}

// The texts by the index's state asked for and page size, built once: the statement cache is keyed
// by the text, and a text made anew on every request is hashed anew on every lookup.
const feedRowsTexts = new Map<string | null, string[]>();

// The media come joined, a row each, rather than as a JSON list per post: building and parsing
// that list cost more than the rest of the statement.
function feedRowsText(count: number, stateSql: string | null): string {
  let texts = feedRowsTexts.get(stateSql);
  if (!texts) feedRowsTexts.set(stateSql, (texts = []));
  return (texts[count] ??=
    `SELECT ${stateSql ?? 'NULL'} AS index_state, feed_master.id, feed_master.user_id, feed_type, caption,
            feed_master.lat, feed_master.lng, feed_master.created_at, feed_master.updated_at,
            feed_master.published_seq, feed_master.published_at, feed_master.status,
            (SELECT COUNT(*) FROM feed_likes WHERE feed_id = feed_master.id) AS like_count,
            (SELECT COUNT(*) FROM feed_comments
               WHERE feed_id = feed_master.id AND status != -1) AS comment_count,
            CASE WHEN EXISTS (SELECT 1 FROM feed_likes
               WHERE feed_id = feed_master.id AND user_id = ?) THEN 1 ELSE 0 END AS is_like,
            "user".f_name, "user".l_name, "user".profile_img,
            feed_media.id AS media_id, feed_media.media, feed_media.thumb,
            feed_media.status AS media_status
     FROM feed_master JOIN "user" ON "user".id = feed_master.user_id
       LEFT JOIN feed_media ON feed_media.feed_id = feed_master.id AND feed_media.status = 1
     WHERE feed_master.id IN (${Array.from({ length: count }, () => '?').join(', ')})
       AND "user".status = 1
     ORDER BY feed_master.id, feed_media.id`);
}

/**
 * The rows of the page's posts, with `stateSql` read beside them when given. One statement for the
 * whole page, media and all: at a few microseconds of fixed cost per statement here (a round trip
 * on PostgreSQL), statements per post were most of a feed request's time.
 */
async function feedRows(
  sql: Sql,
  page: IndexedPost[],
  viewerId: number,
  stateSql: string | null,
): Promise<FeedRow[]> {
  if (page.length === 0) return [];
  return sql.all<FeedRow>(feedRowsText(page.length, stateSql), [
    viewerId,
    ...page.map(({ id }) => id),
  ]);
}

/** The page's posts in the record shape of the app, in the order of `page`. */
function feedRecords(page: IndexedPost[], rows: FeedRow[], centre: Point) {
  const posts = new Map<number, { row: FeedRow; media: MediaRow[] }>();
  for (const row of rows) {
    let post = posts.get(row.id);
    if (!post) posts.set(row.id, (post = { row, media: [] }));
    if (row.media_id !== null) {
      post.media.push({
        id: row.media_id,
        media: row.media!,
        thumb: row.thumb!,
        status: row.media_status!,
      });
    }
  }
  return page.flatMap(({ id }) => {
    const post = posts.get(id);
    return post ? [feedRecord(post.row, post.media, centre)] : [];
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
    published_seq: row.published_seq,
    published_at: row.published_at,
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

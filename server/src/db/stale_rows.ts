// What housekeeping removes from the database: drafts left unpublished, a batch at a time, and
// which of a batch of stored files rows still point at. Every statement here is an index lookup
// (the drafts' partial index, the paths' indexes), so a batch costs the same at any table size.
import type { Sql } from './database';
import { POST_DRAFT } from './posts';

// Written out rather than bound, so the statement matches the partial index of drafts.
const ABANDONED = `status = ${POST_DRAFT} AND published_seq IS NULL AND updated_at < ?`;

/**
 * Deletes up to `limit` drafts (posts never published) untouched since `before`, with their
 * media, likes, comments and reports, in one transaction; gives the paths of their files and
 * whether more may be left. A post its author took back keeps its place in the feed for when it
 * is published again, so it stays.
 */
export function deleteStaleDrafts(
  sql: Sql,
  before: string,
  limit: number,
): Promise<{ files: string[]; more: boolean }> {
  return sql.transaction(async (tx) => {
    const ids = (
      await tx.all<{ id: number }>(
        `SELECT id FROM feed_master WHERE ${ABANDONED} ORDER BY updated_at LIMIT ?`,
        [before, limit],
      )
    ).map(({ id }) => id);
    if (ids.length === 0) return { files: [], more: false };
    const idList = ids.map(() => '?').join(', ');
    const files = (
      await tx.all<{ media: string; thumb: string }>(
        `SELECT media, thumb FROM feed_media WHERE feed_id IN (${idList})`,
        ids,
      )
    ).flatMap((row) => [row.media, row.thumb]);
    for (const table of ['feed_likes', 'feed_comments', 'feed_report', 'feed_media']) {
      await tx.run(`DELETE FROM ${table} WHERE feed_id IN (${idList})`, ids);
    }
    await tx.run(`DELETE FROM feed_master WHERE id IN (${idList})`, ids);
    return { files, more: ids.length === limit };
  });
}

/** Which of these public paths of stored files a row points at. */
export async function referencedAmong(sql: Sql, paths: readonly string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const list = paths.map(() => '?').join(', ');
  const rows = await sql.all<{ path: string }>(
    `SELECT media AS path FROM feed_media WHERE media IN (${list})
     UNION SELECT thumb FROM feed_media WHERE thumb IN (${list})
     UNION SELECT profile_img FROM "user" WHERE profile_img IN (${list})`,
    [...paths, ...paths, ...paths],
  );
  return new Set(rows.map((row) => row.path));
}

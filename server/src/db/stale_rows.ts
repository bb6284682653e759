// What housekeeping removes from the database: drafts left unpublished, and the list of stored
// files that rows still point at.
import type { Sql } from './database';
import { POST_DRAFT } from './posts';

/**
 * Deletes the drafts (posts never published) untouched since `before`, with their media, likes,
 * comments and reports, in one transaction; gives the paths of their files. A post its author
 * took back keeps its place in the feed for when it is published again, so it stays.
 */
export function deleteStaleDrafts(sql: Sql, before: string): Promise<string[]> {
  return sql.transaction(async (tx) => {
    const abandoned = 'status = ? AND published_seq IS NULL AND updated_at < ?';
    const drafts = `SELECT id FROM feed_master WHERE ${abandoned}`;
    const params = [POST_DRAFT, before];
    const files = (
      await tx.all<{ media: string; thumb: string }>(
        `SELECT media, thumb FROM feed_media WHERE feed_id IN (${drafts})`,
        params,
      )
    ).flatMap((row) => [row.media, row.thumb]);
    for (const table of ['feed_likes', 'feed_comments', 'feed_report', 'feed_media']) {
      await tx.run(`DELETE FROM ${table} WHERE feed_id IN (${drafts})`, params);
    }
    await tx.run(`DELETE FROM feed_master WHERE ${abandoned}`, params);
    return files;
  });
}

/** The public paths of every stored file a row points at. */
export async function referencedFiles(sql: Sql): Promise<Set<string>> {
  const rows = await sql.all<{ path: string }>(
    `SELECT media AS path FROM feed_media UNION SELECT thumb FROM feed_media
     UNION SELECT profile_img FROM "user" WHERE profile_img IS NOT NULL`,
  );
  return new Set(rows.map((row) => row.path));
}

// Deleting an account removes everything the resident made and everything made on their posts;
// the user row stays only as a blank tombstone (status -1) so that ids are never reused.
import { nowText, type Sql } from './database';
import { USER_STATUS_DELETED } from './users';

/** Deletes the resident's data in one transaction; gives the paths of the files to remove. */
export function deleteAccount(sql: Sql, userId: number): Promise<string[]> {
  return sql.transaction(async (tx) => {
    const postIds = 'SELECT id FROM feed_master WHERE user_id = ?';
    const files = (
      await tx.all<{ media: string; thumb: string }>(
        `SELECT media, thumb FROM feed_media WHERE feed_id IN (${postIds})`,
        [userId],
      )
    ).flatMap((row) => [row.media, row.thumb]);
    const photo = (
      await tx.get<{ profile_img: string | null }>('SELECT profile_img FROM "user" WHERE id = ?', [
        userId,
      ])
    )?.profile_img;
    const byUserOrOnPosts = [userId, userId];
    const statements: [string, number[]][] = [
      [`DELETE FROM feed_likes WHERE user_id = ? OR feed_id IN (${postIds})`, byUserOrOnPosts],
      [`DELETE FROM feed_comments WHERE user_id = ? OR feed_id IN (${postIds})`, byUserOrOnPosts],
      [`DELETE FROM feed_report WHERE report_by = ? OR feed_id IN (${postIds})`, byUserOrOnPosts],
      [`DELETE FROM feed_media WHERE feed_id IN (${postIds})`, [userId]],
      ['DELETE FROM feed_master WHERE user_id = ?', [userId]],
      ['DELETE FROM contact_us WHERE user_id = ?', [userId]],
      ['DELETE FROM user_auth WHERE user_id = ?', [userId]],
    ];
    await tx.feedIndex.remove(tx, postIds, [userId]);
    for (const [sql, params] of statements) await tx.run(sql, params);
    await tx.run(
      `UPDATE "user" SET status = ${USER_STATUS_DELETED}, auth_token = NULL, f_name = '',
         l_name = '', email = '', profile_img = NULL, lat = NULL, lng = NULL, location = NULL,
         updated_at = ?
       WHERE id = ?`,
      [nowText(), userId],
    );
    return photo ? [...files, photo] : files;
  });
}

// Deleting an account removes everything the resident made and everything made on their posts;
// the user row stays only as a blank tombstone (status -1) so that ids are never reused.
import { nowText, type Db } from './database';
import { USER_STATUS_DELETED } from './users';

/** Deletes the resident's data in one transaction; gives the paths of the files to remove. */
export function deleteAccount(db: Db, userId: number): string[] {
  return db
    .transaction(() => {
      const postIds = 'SELECT id FROM feed_master WHERE user_id = @user';
      const files = db
        .prepare<{ user: number }, { media: string; thumb: string }>(
          `SELECT media, thumb FROM feed_media WHERE feed_id IN (${postIds})`,
        )
        .all({ user: userId })
        .flatMap((row) => [row.media, row.thumb]);
      const photo = db
        .prepare<[number], { profile_img: string | null }>(
          'SELECT profile_img FROM user WHERE id = ?',
        )
        .get(userId)?.profile_img;
      const statements = [
        `DELETE FROM feed_likes WHERE user_id = @user OR feed_id IN (${postIds})`,
        `DELETE FROM feed_comments WHERE user_id = @user OR feed_id IN (${postIds})`,
        `DELETE FROM feed_report WHERE report_by = @user OR feed_id IN (${postIds})`,
        `DELETE FROM feed_media WHERE feed_id IN (${postIds})`,
        `DELETE FROM feed_geo WHERE id IN (${postIds})`,
        'DELETE FROM feed_master WHERE user_id = @user',
        'DELETE FROM contact_us WHERE user_id = @user',
        'DELETE FROM user_auth WHERE user_id = @user',
        `UPDATE user SET status = ${USER_STATUS_DELETED}, auth_token = NULL, f_name = '', l_name = '',
           email = '', profile_img = NULL, lat = NULL, lng = NULL, location = NULL, updated_at = @now
         WHERE id = @user`,
      ];
      const values = { user: userId, now: nowText() };
      for (const sql of statements) db.prepare(sql).run(values);
      return photo ? [...files, photo] : files;
    })
    .immediate();
}

// Messages residents send from the contact form.
import { nowText, type Sql } from './database';
import { repeatWindowStart } from './repeats';

/**
 * Stores a message once: the same subject and text from the same resident within the repeat
 * window is the earlier message sent again (its answer was lost), so nothing new is stored.
 */
export function addContactMessageOnce(
  sql: Sql,
  message: { userId: number; fullName: string; subject: string; description: string },
): Promise<void> {
  return sql.transaction(async (tx) => {
    const earlier = await tx.get<{ id: number }>(
      `SELECT id FROM contact_us
       WHERE user_id = ? AND subject = ? AND description = ? AND created_at >= ?
       LIMIT 1`,
      [message.userId, message.subject, message.description, repeatWindowStart()],
    );
    if (earlier) return;
    await tx.run(
      `INSERT INTO contact_us (user_id, full_name, subject, description, created_at)
       VALUES (?, ?, ?, ?, ?)`,
      [message.userId, message.fullName, message.subject, message.description, nowText()],
    );
  });
}

// Small named facts about the database itself, such as whether the demo data went in.
import type { Sql } from './database';

export async function metaValue(sql: Sql, key: string): Promise<string | undefined> {
  return (await sql.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
}

/** Adds one to a counter kept in `meta` (starting at 1) and gives its new value. */
export async function countUp(sql: Sql, key: string): Promise<number> {
  const row = await sql.get<{ value: string }>(
    `INSERT INTO meta (key, value) VALUES (?, '1')
     ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS BIGINT) + 1 AS TEXT)
     RETURNING value`,
    [key],
  );
  return Number(row!.value);
}

export async function setMetaValue(sql: Sql, key: string, value: string): Promise<void> {
  await sql.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}

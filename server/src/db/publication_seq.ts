// The counter of the order of publication, kept in `meta`: a post takes the next place when it is
// first published.
import type { Sql } from './database';
import { countUp, metaValue } from './meta';

export const PUBLICATION_SEQ = 'publication_seq';

/** The next place in the order of publication; the counter's row lock orders concurrent ones. */
export function nextPublicationSeq(sql: Sql): Promise<number> {
  return countUp(sql, PUBLICATION_SEQ);
}

/** The place of the newest publication; 0 before the first. */
export async function latestPublicationSeq(sql: Sql): Promise<number> {
  return Number((await metaValue(sql, PUBLICATION_SEQ)) ?? 0);
}

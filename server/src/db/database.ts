// The data-access seam. Every SQL statement of the server runs through a `Database`, whichever
// engine keeps the data; the routes never see which. Statements are written once in the SQL both
// engines speak: `?` placeholders, the table "user" quoted, RETURNING for new ids. Only the schema,
// and the spatial feed index differ per engine.
import type { FeedIndex } from './feed_index';

export type SqlValue = string | number | Buffer | null;

/** A connection or an open transaction. */
export interface Sql {
  readonly feedIndex: FeedIndex;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs `work` in one transaction; inside an open transaction, as part of that one. */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
}

export interface Database extends Sql {
  readonly engine: 'sqlite' | 'postgres';
  close(): Promise<void>;
}

/** The placeholders of a multi-row VALUES list: "(?, ?), (?, ?)" for two rows of two. */
export function valueRows(rows: number, columns: number): string {
  const row = `(${Array(columns).fill('?').join(', ')})`;
  return Array(rows).fill(row).join(', ');
}

export function nowText(): string {
  return new Date().toISOString();
}

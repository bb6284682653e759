// The data-access seam. Every SQL statement of the server runs through a `Database`, whichever
// engine keeps the data; the routes never see which. Statements are written once in the SQL both
// engines speak: `?` placeholders, the table "user" quoted, RETURNING for new ids. Only the schema,
// the spatial feed index and the spelling of a JSON list (`SqlDialect`) differ per engine.
import type { FeedIndex } from './feed_index';

export type SqlValue = string | number | Buffer | null;

export interface SqlDialect {
  /**
   * A scalar subquery: the rows of `from` (a "FROM … WHERE …" text) as the text of a JSON list of
   * objects with the given columns, in `orderBy` order; "[]" when there are none.
   */
  jsonList(columns: readonly string[], from: string, orderBy: string): string;
}

/** A connection or an open transaction. */
export interface Sql {
  readonly feedIndex: FeedIndex;
  readonly dialect: SqlDialect;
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

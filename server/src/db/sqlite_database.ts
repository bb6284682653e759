// The embedded engine: one SQLite file, opened in WAL mode and migrated to the newest schema before
// first use. Its statements are compiled once per text and then reused: compiling one costs several
// times what running it does, and the queries are fixed texts.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { Database, Sql, SqlValue } from './database';
import type { FeedIndex } from './feed_index';
import { sqliteFeedIndex } from './sqlite_feed_index';
import { MIGRATIONS } from './sqlite_migrations';

export const DATABASE_FILE = 'vellory.sqlite';

export async function openSqliteDatabase(dataDir: string): Promise<Database> {
  fs.mkdirSync(dataDir, { recursive: true });
  const connection = new BetterSqlite3(path.join(dataDir, DATABASE_FILE));
  connection.pragma('journal_mode = WAL');
  // NORMAL in WAL mode survives a crash of the process; only a power loss may drop the last commits.
  connection.pragma('synchronous = NORMAL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
  migrate(connection);
  return new SqliteDatabase(connection);
}

function migrate(connection: BetterSqlite3.Database): void {
  const current = connection.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    connection.transaction(() => {
      connection.exec(MIGRATIONS[version]);
      connection.pragma(`user_version = ${version + 1}`);
    })();
  }
}

class SqliteStatements implements Sql {
  private readonly compiled = new Map<string, BetterSqlite3.Statement>();

  constructor(
    private readonly connection: BetterSqlite3.Database,
    readonly feedIndex: FeedIndex,
  ) {}

  statement(source: string): BetterSqlite3.Statement {
    let statement = this.compiled.get(source);
    if (!statement) {
      statement = this.connection.prepare(source);
      this.compiled.set(source, statement);
    }
    return statement;
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statement(sql).all(...params) as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const statement = this.statement(sql);
    // A statement with RETURNING must be stepped to its end to take effect.
    if (statement.reader) return statement.all(...params).length;
    return statement.run(...params).changes;
  }

  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

/**
 * One connection shared by every request. A transaction's work is asynchronous, so while one is
 * open every other statement waits for it: otherwise another request's write would run inside it.
 */
class SqliteDatabase implements Database {
  readonly engine = 'sqlite';
  readonly feedIndex = sqliteFeedIndex();
  private readonly statements: SqliteStatements;
  private openTransaction: Promise<void> | null = null;

  constructor(private readonly connection: BetterSqlite3.Database) {
    this.statements = new SqliteStatements(connection, this.feedIndex);
  }

  private async turn(): Promise<void> {
    while (this.openTransaction) await this.openTransaction;
  }

  async all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    if (this.openTransaction) await this.turn();
    return this.statements.all<Row>(sql, params);
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    if (this.openTransaction) await this.turn();
    return this.statements.get<Row>(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    if (this.openTransaction) await this.turn();
    return this.statements.run(sql, params);
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    await this.turn();
    let finish!: () => void;
    this.openTransaction = new Promise((resolve) => (finish = resolve));
    try {
      this.connection.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.statements);
        this.connection.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.openTransaction = null;
      finish();
    }
  }

  async close(): Promise<void> {
    await this.turn();
    this.connection.close();
  }
}

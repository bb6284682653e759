// The engine for more than one machine: a pool of connections to one PostgreSQL database with
// PostGIS. Several server instances may share it; they migrate the schema one at a time.
import pg from 'pg';

import type { Database, Sql, SqlValue } from './database';
import type { FeedIndex } from './feed_index';
import { postgresFeedIndex } from './postgres_feed_index';
import { POSTGRES_MIGRATIONS } from './postgres_migrations';

// Ids and counts are bigint here; every one of them fits a JavaScript number.
const INT8_OID = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// Any number that holds the migrations of every instance to one at a time.
const MIGRATION_LOCK = 0x76656c6c;

/**
 * Each statement text becomes a named prepared statement: a connection parses and plans it once,
 * and later runs send only its name and values. The texts are written with `?`; PostgreSQL numbers
 * its placeholders.
 */
const prepared = new Map<string, { name: string; text: string }>();
function preparedStatement(sql: string, params: readonly SqlValue[]): pg.QueryConfig {
  let statement = prepared.get(sql);
  if (statement === undefined) {
    let n = 0;
    statement = { name: `s${prepared.size + 1}`, text: sql.replace(/\?/g, () => `$${++n}`) };
    prepared.set(sql, statement);
  }
  return { ...statement, values: params as SqlValue[] };
}

type Queryable = Pick<pg.Pool | pg.PoolClient, 'query'>;

class PostgresStatements implements Sql {
  constructor(
    protected readonly target: Queryable,
    readonly feedIndex: FeedIndex,
  ) {}

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    const result = await this.target.query(preparedStatement(sql, params));
    return result.rows as Row[];
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return (await this.all<Row>(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.target.query(preparedStatement(sql, params))).rowCount ?? 0;
  }

  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    return work(this);
  }
}

class PostgresDatabase extends PostgresStatements implements Database {
  readonly engine = 'postgres';

  constructor(private readonly pool: pg.Pool) {
    super(pool, postgresFeedIndex());
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(new PostgresStatements(client, this.feedIndex));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = rows[0]?.version ?? 0;
    if (current > POSTGRES_MIGRATIONS.length) {
      throw new Error(
        `database schema ${current} is newer than this server (${POSTGRES_MIGRATIONS.length})`,
      );
    }
    for (let version = current; version < POSTGRES_MIGRATIONS.length; version++) {
      await client.query(POSTGRES_MIGRATIONS[version]);
    }
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [
      POSTGRES_MIGRATIONS.length,
    ]);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export async function openPostgresDatabase(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, types });
  // An idle connection that fails is dropped by the pool; without a listener it would end the process.
  pool.on('error', () => undefined);
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDatabase(pool);
}

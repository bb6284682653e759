// What the routes rely on from any engine: a transaction is all or nothing, and statements of
// other requests stay out of it while it waits on its own work.
import { temporaryDatabase, type TemporaryDatabase } from '../testing/test_server';
import type { Database } from './database';
import { metaValue, setMetaValue } from './meta';
import { openDatabase } from './open_database';
import { DatabaseRateLimitStore } from './rate_limit_windows';

let database: TemporaryDatabase;
let db: Database;

beforeAll(async () => {
  database = await temporaryDatabase();
  db = await openDatabase(database);
});
afterAll(async () => {
  await db.close();
  await database.remove();
});

it('rolls back a failed transaction without taking a concurrent statement with it', async () => {
  let outside: Promise<void> | undefined;
  await expect(
    db.transaction(async (tx) => {
      await setMetaValue(tx, 'inside', '1');
      outside = setMetaValue(db, 'outside', '1');
      // PostgreSQL runs it beside the transaction, on a connection of its own; SQLite's one
      // connection holds it until the transaction has ended.
      if (db.engine === 'postgres') await outside;
      await tx.transaction((nested) => setMetaValue(nested, 'nested', '1'));
      throw new Error('undo');
    }),
  ).rejects.toThrow('undo');
  await outside;
  expect([
    await metaValue(db, 'inside'),
    await metaValue(db, 'nested'),
    await metaValue(db, 'outside'),
  ]).toEqual([undefined, undefined, '1']);
});

it('commits a transaction whose work succeeds', async () => {
  const answer = await db.transaction(async (tx) => {
    await setMetaValue(tx, 'kept', 'yes');
    return metaValue(tx, 'kept');
  });
  expect([answer, await metaValue(db, 'kept')]).toEqual(['yes', 'yes']);
});

describe('rate-limit windows in the database', () => {
  it('counts the hits of two instances at once together, each hit once', async () => {
    const other = await openDatabase(database);
    try {
      const stores = [new DatabaseRateLimitStore(db), new DatabaseRateLimitStore(other)];
      const windows = await Promise.all(
        Array.from({ length: 20 }, (_, n) => stores[n % 2].hit('register:ip:a', 60_000)),
      );
      expect(windows.map((window) => window.hits).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 20 }, (_, n) => n + 1),
      );
      expect(new Set(windows.map((window) => window.resetAt)).size).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('starts counting again once the window has ended, and keeps keys apart', async () => {
    const store = new DatabaseRateLimitStore(db);
    // The store's clock, moved by hand.
    let now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await store.hit('upload:user:1', 60_000);
      expect((await store.hit('upload:user:1', 60_000)).hits).toBe(2);
      expect((await store.hit('upload:user:2', 60_000)).hits).toBe(1);
      await store.hit('upload:user:3', 40);
      now += 39;
      expect((await store.hit('upload:user:3', 40)).hits).toBe(2);
      now += 1;
      expect((await store.hit('upload:user:3', 40)).hits).toBe(1);
      expect((await store.hit('upload:user:1', 60_000)).hits).toBe(3);
    } finally {
      clock.mockRestore();
    }
  });
});

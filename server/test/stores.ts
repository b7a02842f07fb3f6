import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Redis } from 'ioredis';
import pg from 'pg';
import { DATABASE_FILE } from '../src/openStore';
import { PostgresStore } from '../src/postgresStore';
import { SqliteWorkerStore } from '../src/sqliteWorkerStore';
import type { GameStore } from '../src/store';
import { logLines, tempDir } from './helpers';

/**
 * The stores every shared server test runs against. PostgreSQL and Redis come
 * from MARROWFEN_TEST_DATABASE_URL and MARROWFEN_TEST_REDIS_URL (.ci/run starts
 * both with server/scripts/test-services.sh); without them the cases are
 * skipped locally, and in CI the tests fail.
 */
export interface StoreHandle {
  store: GameStore;
  /** Every stored archive row, as the database holds it. */
  rows(): Promise<Record<string, unknown>[]>;
  /** Every row of a table, as the database holds it. */
  table(name: string): Promise<Record<string, unknown>[]>;
  /** Runs one SQL statement that both databases understand. */
  exec(sql: string): Promise<void>;
  /** Overwrites the stored record text of the player named `name`. */
  damage(name: string, recordText: string): Promise<void>;
  /** Opens the same database again (after `store` was closed). */
  reopen(options?: { now?: () => number }): Promise<StoreHandle>;
  /** Settings that point a server process at the same database. */
  env: Record<string, string>;
}

export interface StoreCase {
  name: string;
  available: boolean;
  open(options?: { now?: () => number }): Promise<StoreHandle>;
}

/** Store lines go where the test servers' lines go, so that tests can look for them. */
const storeLog = {
  warn: (obj: object, msg: string) => void logLines.push(JSON.stringify({ level: 40, ...obj, msg })),
  error: (obj: object, msg: string) => void logLines.push(JSON.stringify({ level: 50, ...obj, msg })),
};

function sqliteHandle(dir: string, now?: () => number): StoreHandle {
  const file = path.join(dir, DATABASE_FILE);
  const store = new SqliteWorkerStore({ file, synchronous: 'NORMAL', log: storeLog, now });
  const withDb = <T>(fn: (db: Database.Database) => T): T => {
    const db = new Database(file);
    try {
      return fn(db);
    } finally {
      db.close();
    }
  };
  return {
    store,
    rows: async () => withDb((db) => db.prepare('SELECT * FROM archives').all() as Record<string, unknown>[]),
    table: async (name) => withDb((db) => db.prepare(`SELECT * FROM ${name}`).all() as Record<string, unknown>[]),
    exec: async (sql) => void withDb((db) => db.exec(sql)),
    damage: async (name, text) => void withDb((db) => db.prepare('UPDATE archives SET record = ? WHERE name = ?').run(text, name)),
    reopen: async (options) => sqliteHandle(dir, options?.now),
    env: { DATA_DIR: dir },
  };
}

const databaseUrl = process.env.MARROWFEN_TEST_DATABASE_URL ?? '';
const redisUrl = process.env.MARROWFEN_TEST_REDIS_URL ?? '';
const postgresAvailable = databaseUrl !== '' && redisUrl !== '';
if (!postgresAvailable) {
  if (process.env.CI === 'true') {
    throw new Error('CI runs the server tests on PostgreSQL and Redis too: MARROWFEN_TEST_DATABASE_URL and MARROWFEN_TEST_REDIS_URL are not set');
  }
  console.warn('skipping the PostgreSQL + Redis store cases: set MARROWFEN_TEST_DATABASE_URL and MARROWFEN_TEST_REDIS_URL (see server/scripts/test-services.sh)');
}

/** A database of its own for each test server, and a Redis key prefix of its own. */
export async function freshPostgres(): Promise<{ databaseUrl: string; redisUrl: string; prefix: string }> {
  const name = `marrowfen_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(databaseUrl);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString(), redisUrl, prefix: `${name}:` };
}

async function postgresHandle(target: { databaseUrl: string; redisUrl: string; prefix: string }, now?: () => number): Promise<StoreHandle> {
  const store = await PostgresStore.open({ ...target, redisKeyPrefix: target.prefix, poolSize: 4, log: storeLog, now });
  // Tests read the rank list at once: it is whole first.
  await store.rankFilled;
  const query = async (text: string, values: unknown[] = []) => {
    const client = new pg.Client({ connectionString: target.databaseUrl });
    await client.connect();
    try {
      return (await client.query(text, values)).rows as Record<string, unknown>[];
    } finally {
      await client.end();
    }
  };
  return {
    store,
    rows: () => query('SELECT * FROM archives'),
    table: (name) => query(`SELECT * FROM ${name}`),
    exec: async (sql) => void (await query(sql)),
    damage: async (name, text) => void (await query('UPDATE archives SET record = $1 WHERE name = $2', [text, name])),
    reopen: (options) => postgresHandle(target, options?.now),
    env: { STORE: 'postgres', DATABASE_URL: target.databaseUrl, REDIS_URL: target.redisUrl, REDIS_KEY_PREFIX: target.prefix },
  };
}

/** Removes every Redis key of a test database's prefix (as if Redis had lost its data). */
export async function clearRedis(prefix: string): Promise<void> {
  const redis = new Redis(redisUrl);
  const keys = await redis.keys(`${prefix}*`);
  if (keys.length) await redis.del(...keys);
  await redis.quit();
}

export const STORE_CASES: StoreCase[] = [
  { name: 'SQLite', available: true, open: async (options) => sqliteHandle(tempDir(), options?.now) },
  {
    name: 'PostgreSQL + Redis',
    available: postgresAvailable,
    open: async (options) => postgresHandle(await freshPostgres(), options?.now),
  },
];

import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, withoutPassword } from '../openStore';
import { PostgresStore } from '../postgresStore';
import type { Settings } from '../settings';
import { SqliteStore } from '../sqliteStore';
import type { AdminStore, StoreLog } from '../store';

/** A write that finds the server's write lock taken waits this long (the server's own writes are short). */
const ADMIN_BUSY_TIMEOUT_MS = 5000;

/**
 * The server's store, opened as one more connection beside the running servers: SQLite in WAL mode
 * with a busy timeout and without the data folder's lock (which stays the server's), PostgreSQL
 * without migrating or reconciling. Writes go through the store's own write transaction, so the
 * version rule, the history and the rank list stay as a server's write leaves them.
 */
export async function openAdminStore(settings: Settings, log: StoreLog): Promise<AdminStore> {
  if (settings.store === 'sqlite') {
    if (!fs.existsSync(sqliteFileOf(settings))) throw new Error(`there is no database at ${sqliteFileOf(settings)} (see DATA_DIR)`);
    return new SqliteStore({
      file: sqliteFileOf(settings),
      synchronous: settings.sqliteSynchronous,
      log,
      busyTimeoutMs: ADMIN_BUSY_TIMEOUT_MS,
      secondConnection: true,
      fileMustExist: true,
    });
  }
  try {
    return await PostgresStore.open({
      databaseUrl: settings.databaseUrl,
      redisUrl: settings.redisUrl,
      redisKeyPrefix: settings.redisKeyPrefix,
      poolSize: 2,
      redisCommandTimeoutMs: settings.redisCommandTimeoutMs,
      statementTimeoutMs: settings.pgStatementTimeoutMs,
      log,
      secondConnection: true,
    });
  } catch (err) {
    throw new Error(`cannot use PostgreSQL at ${withoutPassword(settings.databaseUrl)} and Redis at ${withoutPassword(settings.redisUrl)}: ${(err as Error).message}`);
  }
}

export function sqliteFileOf(settings: Settings): string {
  return path.join(settings.dataDir, DATABASE_FILE);
}

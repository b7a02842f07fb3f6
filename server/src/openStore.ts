import fs from 'node:fs';
import path from 'node:path';
import type { Settings } from './settings';
import { PostgresStore } from './postgresStore';
import { SqliteWorkerStore } from './sqliteWorkerStore';
import { ExitCode, messageOf, StartupError } from './startupError';
import type { GameStore, StoreLog } from './store';

export const DATABASE_FILE = 'marrowfen.db';

/** The store in the data folder (on its own thread); an unusable folder or file stops the start with one line. */
export function openSqliteStore(settings: Settings, log: StoreLog): SqliteWorkerStore {
  try {
    const file = path.join(settings.dataDir, DATABASE_FILE);
    createPrivately(file);
    return new SqliteWorkerStore({ file, synchronous: settings.sqliteSynchronous, log });
  } catch (err) {
    throw new StartupError(ExitCode.STORAGE, `cannot use the data folder ${settings.dataDir}: ${messageOf(err)}`);
  }
}

/** A new database file is readable by the server's user only (SQLite gives its journal files the same mode). */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/** The store the settings choose, opened and migrated. */
export async function openStore(settings: Settings, log: StoreLog): Promise<GameStore> {
  if (settings.store === 'sqlite') return openSqliteStore(settings, log);
  try {
    return await PostgresStore.open({
      databaseUrl: settings.databaseUrl,
      redisUrl: settings.redisUrl,
      redisKeyPrefix: settings.redisKeyPrefix,
      poolSize: settings.databasePoolSize,
      rankReconcileMs: settings.rankReconcileMs,
      redisCommandTimeoutMs: settings.redisCommandTimeoutMs,
      statementTimeoutMs: settings.pgStatementTimeoutMs,
      log,
    });
  } catch (err) {
    throw new StartupError(
      ExitCode.STORAGE,
      `cannot use PostgreSQL at ${withoutPassword(settings.databaseUrl)} and Redis at ${withoutPassword(settings.redisUrl)}: ${messageOf(err)}`,
    );
  }
}

/** A service address for a log line: the password is left out. */
export function withoutPassword(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(unreadable URL)';
  }
}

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
    return new SqliteWorkerStore({ file: path.join(settings.dataDir, DATABASE_FILE), synchronous: settings.sqliteSynchronous, log });
  } catch (err) {
    throw new StartupError(ExitCode.STORAGE, `cannot use the data folder ${settings.dataDir}: ${messageOf(err)}`);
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

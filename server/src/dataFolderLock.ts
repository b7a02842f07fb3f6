import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** The file in the data folder whose lock says a server process uses the folder. */
export const LOCK_FILE = 'server.lock';

export interface DataFolderLock {
  release(): void;
}

/**
 * Takes the data folder for this process alone: two processes on one database file would each keep
 * their own rank counter and serve wrong places. The lock is SQLite's own exclusive file lock on a
 * small database of its own, held by an open transaction: the system lets it go when the process
 * ends, however it ends, so a killed server leaves nothing to clean up. Null when another process
 * holds it.
 */
export function lockDataFolder(dir: string): DataFolderLock | null {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, LOCK_FILE);
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') return null;
    throw err;
  }
  return {
    release: () => {
      if (db.open) db.close();
    },
  };
}

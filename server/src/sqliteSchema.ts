import type Database from 'better-sqlite3';

/**
 * Schema steps, applied in order at start. Step n brings the database to
 * version n; a released step is never edited, a change is a new step.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE archives (
     id          INTEGER PRIMARY KEY,
     player_key  TEXT    NOT NULL UNIQUE,  -- SHA-256 of the token, hex
     version     INTEGER NOT NULL,
     record      TEXT    NOT NULL,         -- the 13-key archive as JSON
     name        TEXT    NOT NULL,
     exp         INTEGER NOT NULL,
     reached_at  INTEGER NOT NULL,         -- ms since the epoch when exp took its current value
     updated_at  INTEGER NOT NULL
   ) STRICT;
   CREATE INDEX archives_rank ON archives (exp DESC, reached_at, id);`,
  // One row that the health check rewrites, to see that the database takes writes.
  `CREATE TABLE health_probe (
     id          INTEGER PRIMARY KEY CHECK (id = 1),
     checked_at  INTEGER NOT NULL
   ) STRICT;`,
  // The seed of each messenger player's secret; the secret is a keyed hash of it, stored nowhere.
  `CREATE TABLE player_secrets (
     player_key  TEXT    PRIMARY KEY,      -- SHA-256 of the token, hex
     seed        TEXT    NOT NULL,         -- 32 random bytes, hex
     created_at  INTEGER NOT NULL
   ) STRICT;`,
  // The last archives each player stored, so that an operator can give back a lost save: a ring of
  // slots per player, the n-th stored write of a player (archives.history_seq) going to slot n mod
  // the kept number, which one write rewrites in place. The current archive is the newest row.
  // Old databases start with their current archives.
  `ALTER TABLE archives ADD COLUMN history_seq INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE archive_history (
     archive_id  INTEGER NOT NULL,         -- archives.id
     slot        INTEGER NOT NULL,
     seq         INTEGER NOT NULL,         -- archives.history_seq of the write: newer is higher
     version     INTEGER NOT NULL,
     record      TEXT    NOT NULL,         -- the archive as JSON, as it was stored
     written_at  INTEGER NOT NULL,
     PRIMARY KEY (archive_id, slot)
   ) STRICT, WITHOUT ROWID;
   INSERT INTO archive_history (archive_id, slot, seq, version, record, written_at)
     SELECT id, 0, 0, version, record, updated_at FROM archives;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Creates or upgrades the schema in one transaction; refuses a database from a newer server. */
export function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL) STRICT');
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    if (row === undefined) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    const current = row?.version ?? 0;
    if (current > SCHEMA_VERSION) {
      throw new Error(`database schema version ${current} is newer than this server's ${SCHEMA_VERSION}`);
    }
    for (let v = current; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
    db.prepare('UPDATE schema_version SET version = ?').run(SCHEMA_VERSION);
  }).immediate();
}

/** The schema version of a database, 0 for one without the table. */
export function schemaVersionOf(db: Database.Database): number {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get();
  if (table === undefined) return 0;
  return (db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined)?.version ?? 0;
}

/** Refuses a database of another schema version than this code's, without changing it. */
export function checkSchema(db: Database.Database): void {
  const version = schemaVersionOf(db);
  if (version !== SCHEMA_VERSION) {
    throw new Error(
      version > SCHEMA_VERSION
        ? `database schema version ${version} is newer than this code's ${SCHEMA_VERSION}`
        : `database schema version ${version} is older than this code's ${SCHEMA_VERSION}: start this version's server once to migrate it`,
    );
  }
}

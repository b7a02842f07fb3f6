import type pg from 'pg';

/**
 * Schema steps, applied in order at start. Step n brings the database to
 * version n; a released step is never edited, a change is a new step.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE archives (
     player_key  text   PRIMARY KEY,  -- SHA-256 of the token, hex
     version     bigint NOT NULL,
     record      text   NOT NULL,     -- the 13-key archive as JSON, in key order
     name        text   NOT NULL,
     exp         bigint NOT NULL,
     reached_at  bigint NOT NULL,     -- ms since the epoch when exp took its current value
     updated_at  bigint NOT NULL
   )`,
  // One row that the health check rewrites, to see that the database takes writes.
  `CREATE TABLE health_probe (
     id          integer PRIMARY KEY CHECK (id = 1),
     checked_at  bigint  NOT NULL
   )`,
  // The seed of each messenger player's secret; the secret is a keyed hash of it, stored nowhere.
  `CREATE TABLE player_secrets (
     player_key  text   PRIMARY KEY,  -- SHA-256 of the token, hex
     seed        text   NOT NULL,     -- 32 random bytes, hex
     created_at  bigint NOT NULL
   )`,
  // The rank list's periodic reconcile reads the archives changed since its last pass.
  'CREATE INDEX IF NOT EXISTS archives_updated_at ON archives (updated_at)',
  // The last archives each player stored, so that an operator can give back a lost save: a ring of
  // slots per player, the n-th stored write of a player (archives.history_seq) going to slot n mod
  // the kept number, which one write rewrites in place. The current archive is the newest row.
  // Old databases start with their current archives.
  `ALTER TABLE archives ADD COLUMN history_seq bigint NOT NULL DEFAULT 0;
   CREATE TABLE archive_history (
     player_key  text   NOT NULL,     -- SHA-256 of the token, hex
     slot        integer NOT NULL,
     seq         bigint NOT NULL,     -- archives.history_seq of the write: newer is higher
     version     bigint NOT NULL,
     record      text   NOT NULL,     -- the archive as JSON, as it was stored
     written_at  bigint NOT NULL,
     PRIMARY KEY (player_key, slot)
   );
   INSERT INTO archive_history (player_key, slot, seq, version, record, written_at)
     SELECT player_key, 0, 0, version, record, updated_at FROM archives`,
];

export const PG_SCHEMA_VERSION = MIGRATIONS.length;

/** Any number; it only has to be the same in every server process. */
const MIGRATION_LOCK = 0x6d617272;

/**
 * Creates or upgrades the schema in one transaction; refuses a database from a
 * newer server. Several processes starting at once take turns on an advisory lock.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // A schema step (or the wait for another process's) may take longer than a request's statement time-out.
    await client.query('SET LOCAL statement_timeout = 0');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    if (rows.length === 0) await client.query('INSERT INTO schema_version (version) VALUES (0)');
    const current = rows[0]?.version ?? 0;
    if (current > PG_SCHEMA_VERSION) {
      throw new Error(`database schema version ${current} is newer than this server's ${PG_SCHEMA_VERSION}`);
    }
    for (let v = current; v < PG_SCHEMA_VERSION; v++) await client.query(MIGRATIONS[v]);
    await client.query('UPDATE schema_version SET version = $1', [PG_SCHEMA_VERSION]);
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    client.release();
  }
}

/** Refuses a database of another schema version than this code's, without changing it. */
export async function checkPostgresSchema(pool: pg.Pool): Promise<void> {
  const { rows: tables } = await pool.query("SELECT 1 FROM information_schema.tables WHERE table_name = 'schema_version' AND table_schema = current_schema()");
  const { rows } = tables.length === 0 ? { rows: [] } : await pool.query<{ version: number }>('SELECT version FROM schema_version');
  const version = rows[0]?.version ?? 0;
  if (version !== PG_SCHEMA_VERSION) {
    throw new Error(
      version > PG_SCHEMA_VERSION
        ? `database schema version ${version} is newer than this code's ${PG_SCHEMA_VERSION}`
        : `database schema version ${version} is older than this code's ${PG_SCHEMA_VERSION}: start this version's server once to migrate it`,
    );
  }
}

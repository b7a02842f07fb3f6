/*
 * Exercises the SQLite store directly, with no server in front of it, and then the function that
 * turns environment variables into settings. The store cases work on real files in temporary
 * folders. Several open the same file again with better-sqlite3, so they check what the database
 * file holds and not only what the store answers. The settings cases pass the environment as a
 * plain object and look at the values, or at the error thrown.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { loadSettings, packageDir, repoRoot } from '../src/settings';
import { SCHEMA_VERSION } from '../src/sqliteSchema';
import { SqliteStore } from '../src/sqliteStore';
import { archive, tempDir, versionsInFile } from './helpers';

const log = { warn: () => {}, error: () => {} };

describe('SQLite store', () => {
  it('creates its schema in WAL mode with the chosen sync level and keeps data across opens', async () => {
    // The two inner folders are not made here: SQLite does not create missing folders, so the
    // store has to do it before it opens the file.
    const file = path.join(tempDir(), 'nested', 'folder', 'game.db');
    const store = new SqliteStore({ file, synchronous: 'FULL', log });
    await store.writeArchive('k1', archive({ version: 3 }));
    await store.close();

    // WAL mode is recorded in the database file itself, so this plain connection reports it
    // without having asked for it.
    const db = new Database(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: SCHEMA_VERSION }]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'archives_rank'").get()).toBeTruthy();
    db.close();

    // A second open finds the schema in place and must leave its rows alone. Version 3 equals the
    // stored one, so the answer is a bare code with no archive.
    const again = new SqliteStore({ file, synchronous: 'NORMAL', log });
    expect(await again.readArchive('k1', 3)).toEqual({ code: 0 });
    await again.close();
  });

  it('folds the WAL into the database file in the background', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'game.db');
    const store = new SqliteStore({ file, synchronous: 'NORMAL', log, checkpointIntervalMs: 20 });
    await store.writeArchive('k1', archive({ version: 4 }));
    // The database file alone, without its WAL, soon holds the write (the worker may start late on a busy machine).
    const deadline = Date.now() + 10_000;
    // Ends at the first row seen or at the deadline; the expectation below tells the two apart.
    while (versionsInFile(file).length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(versionsInFile(file)).toEqual([{ version: 4 }]);
    // Closing has to come after the check: when the last connection to a WAL database closes,
    // SQLite folds the WAL in by itself, and the test would pass without the background work.
    await store.close();
  });

  it('refuses a database written by a newer server', () => {
    const file = path.join(tempDir(), 'game.db');
    new SqliteStore({ file, synchronous: 'NORMAL', log }).close();
    const db = new Database(file);
    // One above the current version is the smallest number that counts as newer.
    db.prepare('UPDATE schema_version SET version = ?').run(SCHEMA_VERSION + 1);
    db.close();
    // The constructor itself throws, so the call is wrapped in a function and nothing is awaited.
    expect(() => new SqliteStore({ file, synchronous: 'NORMAL', log })).toThrow(/newer than this server/);
  });

  it('binds values, so quotes in names are stored as typed', async () => {
    const store = new SqliteStore({ file: path.join(tempDir(), 'game.db'), synchronous: 'NORMAL', log });
    // Spliced into SQL text, the quote and parenthesis would end the statement early and the rest
    // would drop the table.
    const name = "Robert'); DROP TABLE archives;--";
    await store.writeArchive('k', archive({ playerName: name }));
    expect((await store.rankList('k', 0, 100)).rankList).toEqual([{ rank: 1, name, exp: 0 }]);
    await store.close();
  });
});

describe('settings', () => {
  it('needs both service addresses for the PostgreSQL store', () => {
    expect(() => loadSettings({ STORE: 'postgres' })).toThrow('DATABASE_URL');
    expect(() => loadSettings({ STORE: 'postgres', DATABASE_URL: 'postgres://u@db/game' })).toThrow('REDIS_URL');
    const s = loadSettings({ STORE: 'postgres', DATABASE_URL: 'postgres://u@db/game', REDIS_URL: 'redis://cache:6379' });
    expect(s.store).toBe('postgres');
    expect(s.redisKeyPrefix).toBe('marrowfen:');
  });

  it('has safe defaults for local use', () => {
    const s = loadSettings({});
    expect(s.port).toBe(8080);
    expect(s.host).toBe('127.0.0.1');
    expect(s.dataDir).toBe(path.join(packageDir, 'data'));
    expect(s.clientDir).toBe(path.join(repoRoot, 'dist'));
    expect(s.allowedOrigins).toEqual([]);
    expect(s.wxAppId).toBe('');
    expect(s.wxAppSecret).toBe('');
    expect(s.wxCode2SessionUrl).toBe('https://api.weixin.qq.com/sns/jscode2session');
    expect(s.sqliteSynchronous).toBe('NORMAL');
    expect(s.store).toBe('sqlite');
    expect(s.frameAncestors).toEqual(['*']);
    expect(s.apiOrigins).toEqual([]);
    expect(s.accessLogSample).toBe(0);
    expect(s.pgStatementTimeoutMs).toBe(5000);
    expect(s.tokenHashKey.length).toBe(32);
    // With no key configured, each load makes a new 32-byte one, so hashes made under one load's
    // key do not match those of another.
    expect(loadSettings({}).tokenHashKey.equals(s.tokenHashKey)).toBe(false);
  });

  it('reads the environment, with relative folders counted from the repository root', () => {
    const s = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: 'var/db',
      CLIENT_DIR: '/srv/client',
      ALLOWED_ORIGINS: 'https://a.example,https://b.example',
      SQLITE_SYNCHRONOUS: 'full',
      RATE_LIMIT_PER_TOKEN: '5',
    });
    expect(s.port).toBe(9000);
    expect(s.host).toBe('0.0.0.0');
    expect(s.dataDir).toBe(path.join(repoRoot, 'var', 'db'));
    // The absolute path is kept as given; `path.resolve` on the expected side adds the drive
    // letter where the platform has one.
    expect(s.clientDir).toBe(path.resolve('/srv/client'));
    expect(s.allowedOrigins).toEqual(['https://a.example', 'https://b.example']);
    expect(s.sqliteSynchronous).toBe('FULL');
    expect(s.rateLimit.perToken).toBe(5);
  });

  // Many of these would pass a looser check: 70000 is a number but above the highest port, 65535;
  // "5s" starts with a digit, so `parseInt` would read 5; the `file:` address parses as a URL; and
  // OFF is a level SQLite itself knows.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['RATE_LIMIT_PER_ADDRESS', '-1'],
    ['SQLITE_SYNCHRONOUS', 'OFF'],
    ['WX_CODE2SESSION_URL', 'not a url'],
    ['WX_CODE2SESSION_URL', 'file:///etc/passwd'],
    ['LOG_LEVEL', 'loud'],
    ['SLOW_REQUEST_MS', '0'],
    ['ACCESS_LOG_SAMPLE', '2'],
    ['ACCESS_LOG_SAMPLE', 'half'],
    ['FRAME_ANCESTORS', "https://a.example; script-src 'unsafe-inline'"],
    ['FRAME_ANCESTORS', "'none' https://a.example"],
    ['API_ORIGIN', 'https://api.example/path'],
    ['API_ORIGIN', 'javascript:alert(1)'],
    ['STORE', 'mysql'],
    ['PG_STATEMENT_TIMEOUT_MS', '5s'],
    ['PG_STATEMENT_TIMEOUT_MS', '0'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // Only the one setting is given, so the error can come from nothing else.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ArchiveRecord } from './archiveRecord';
import { decideRead, decideWrite, parseStoredArchive, type ReadOutcome, type WriteOutcome } from './archiveRules';
import { RankCounter } from './rankCounter';
import { RepeatLog } from './repeatLog';
import type { SqliteSynchronous } from './settings';
import { checkSchema, migrate } from './sqliteSchema';
import { WalCheckpointer } from './walCheckpointer';
import {
  HISTORY_KEPT, RANK_LIST_SIZE, type AdminStore, type HistoryEntry, type PlayerArchive, type RankListResult, type StoreLog,
} from './store';

export interface SqliteStoreOptions {
  file: string;
  /**
   * NORMAL: in WAL mode a commit is written to the WAL file before it returns,
   * so it survives the process being killed (the operating system still holds
   * the data); only a power cut or kernel crash can drop the last commits, and
   * the database stays consistent either way. FULL also syncs the WAL to disk
   * at every commit, which survives power cuts at the cost of one fsync per write.
   */
  synchronous: SqliteSynchronous;
  log: StoreLog;
  /** Clock for the time a player reached its points (tests pass their own). */
  now?: () => number;
  /** How often the WAL is copied into the database file, off the request thread. */
  checkpointIntervalMs?: number;
  /** How long one statement waits for another connection's lock before it fails with SQLITE_BUSY. */
  busyTimeoutMs?: number;
  /**
   * A second connection beside the server's (the operator's command): it neither migrates the
   * schema (it refuses another version) nor checkpoints, which stay the server's.
   */
  secondConnection?: boolean;
  /** Refuse to create the file (the operator's command names a database that must be there). */
  fileMustExist?: boolean;
}

const SQLITE_DEFAULT_AUTOCHECKPOINT = 1000;
/**
 * Checkpoint timing, measured at 1500 writes/s: a passive checkpoint every 250 ms and a
 * restart of the log past 1024 frames (4 MiB) keep the log under 20 MB at a write p99
 * near 11 ms; SQLite's own autocheckpoint on the request thread bounds it too, but at a
 * p99 of 25 to 55 ms.
 */
const WAL_CHECKPOINT_INTERVAL_MS = 250;
const WAL_RESTART_FRAMES = 1024;
/** A log file that grew beyond this is cut back to it when the log starts over. */
const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

interface ArchiveRow {
  id: number;
  version: number;
  record: string;
  name: string;
  exp: number;
  reached_at: number;
}

interface TopRow {
  id: number;
  name: string;
  exp: number;
}

/** A place in the list and, when it changed, the top of the list (the store's thread sends it only then). */
export interface RankParts {
  myRank: number;
  version: number;
  top?: { name: string; exp: number }[];
}

/** What a stored write changed, applied to the in-memory rank structures after commit. */
interface StoredChange {
  id: number;
  oldExp: number | null;
  oldName: string | null;
  record: ArchiveRecord;
}

/**
 * The embedded store. One server process owns a database file: the rank
 * counter and the top-list cache mirror the committed rows of this process.
 */
export class SqliteStore implements AdminStore {
  private readonly db: Database.Database;
  private readonly log: StoreLog;
  /** A failing checkpoint fails again at every interval: one line and a count per kind. */
  private readonly repeats: RepeatLog;
  private readonly now: () => number;
  private counter: RankCounter;
  private readonly checkpointer: WalCheckpointer | null;
  private top: TopRow[] | null = null;
  /** Changes whenever the cached top may have changed, so that a copy of it can tell it is still current. */
  private topVersion = 0;
  private topIds = new Set<number>();
  private readonly selectRow: Database.Statement<[string], ArchiveRow>;
  private readonly selectExp: Database.Statement<[string], { exp: number }>;
  private readonly upsert: Database.Statement<unknown[], { id: number; seq: number }>;
  private readonly selectTop: Database.Statement<[], TopRow>;
  private readonly probe: Database.Statement<[number]>;
  private readonly selectSeed: Database.Statement<[string], { seed: string }>;
  private readonly insertSeed: Database.Statement<[string, string, number]>;
  private readonly keepHistory: Database.Statement<[number, number, number, number, string, number]>;
  private readonly dataVersion: Database.Statement<[], number>;
  /** SQLite's count of commits by other connections, as last seen: a change means the rank structures are stale. */
  private seenDataVersion: number;
  private readonly read: (key: string, version: number) => ReadOutcome;
  private readonly write: (key: string, record: ArchiveRecord) => { outcome: WriteOutcome; change?: StoredChange };

  constructor(options: SqliteStoreOptions) {
    this.log = options.log;
    this.repeats = new RepeatLog(options.log);
    this.now = options.now ?? Date.now;
    if (!options.fileMustExist) fs.mkdirSync(path.dirname(options.file), { recursive: true });
    this.db = new Database(options.file, { fileMustExist: options.fileMustExist ?? false });
    try {
      const mode = this.db.pragma('journal_mode = WAL', { simple: true });
      if (mode !== 'wal') throw new Error(`the database refused WAL mode (journal mode ${String(mode)})`);
      this.db.pragma(`synchronous = ${options.synchronous}`);
      this.db.pragma(`busy_timeout = ${options.busyTimeoutMs ?? 5000}`);
      this.db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
      if (options.secondConnection) {
        this.db.pragma('wal_autocheckpoint = 0');
        checkSchema(this.db);
      } else {
        migrate(this.db);
      }
    } catch (err) {
      this.db.close();
      throw err;
    }

    this.checkpointer = options.secondConnection
      ? null
      : this.startCheckpointer(options.file, options.checkpointIntervalMs ?? WAL_CHECKPOINT_INTERVAL_MS);

    this.selectRow = this.db.prepare<[string], ArchiveRow>(
      'SELECT id, version, record, name, exp, reached_at FROM archives WHERE player_key = ?',
    );
    this.selectExp = this.db.prepare<[string], { exp: number }>('SELECT exp FROM archives WHERE player_key = ?');
    this.upsert = this.db.prepare<unknown[], { id: number; seq: number }>(
      `INSERT INTO archives (player_key, version, record, name, exp, reached_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (player_key) DO UPDATE SET
         version = excluded.version, record = excluded.record, name = excluded.name,
         exp = excluded.exp, reached_at = excluded.reached_at, updated_at = excluded.updated_at,
         history_seq = history_seq + 1
       RETURNING id, history_seq AS seq`,
    );
    this.selectTop = this.db.prepare<[], TopRow>(
      `SELECT id, name, exp FROM archives ORDER BY exp DESC, reached_at, id LIMIT ${RANK_LIST_SIZE}`,
    );

    this.probe = this.db.prepare<[number]>(
      'INSERT INTO health_probe (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
    );

    this.selectSeed = this.db.prepare<[string], { seed: string }>('SELECT seed FROM player_secrets WHERE player_key = ?');
    this.insertSeed = this.db.prepare<[string, string, number]>(
      'INSERT INTO player_secrets (player_key, seed, created_at) VALUES (?, ?, ?) ON CONFLICT (player_key) DO NOTHING',
    );

    // The write's slot of the player's ring, rewritten in place: one row, nothing to prune.
    this.keepHistory = this.db.prepare<[number, number, number, number, string, number]>(
      `INSERT INTO archive_history (archive_id, slot, seq, version, record, written_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (archive_id, slot) DO UPDATE SET
         seq = excluded.seq, version = excluded.version, record = excluded.record, written_at = excluded.written_at`,
    );
    this.dataVersion = this.db.prepare<[], number>('PRAGMA data_version').pluck();
    this.seenDataVersion = this.dataVersion.get()!;

    const readTx = this.db.transaction((key: string, version: number) => {
      const row = this.selectRow.get(key);
      return decideRead(row ? this.storedArchive(row) : null, version);
    });
    this.read = (key, version) => readTx(key, version);

    const writeTx = this.db.transaction((key: string, record: ArchiveRecord) => {
      // Under the write lock: a commit of another connection (the operator's restore) is in view.
      this.followOtherConnections();
      const row = this.selectRow.get(key);
      const stored = row ? this.storedArchive(row) : null;
      const outcome = decideWrite(stored, record);
      // A resend of the stored record changes nothing.
      if (outcome.code !== 0 || stored?.version === record.version) return { outcome };
      const now = this.now();
      // Ties on points go to whoever reached them first, so the time is kept while points stay put.
      const reachedAt = row && row.exp === record.exp ? row.reached_at : now;
      const text = JSON.stringify(record);
      const upserted = this.upsert.get(key, record.version, text, record.playerName, record.exp, reachedAt, now)!;
      this.keepHistory.run(upserted.id, upserted.seq % HISTORY_KEPT, upserted.seq, record.version, text, now);
      return { outcome, change: { id: upserted.id, oldExp: row?.exp ?? null, oldName: row?.name ?? null, record } };
    });
    // IMMEDIATE takes the write lock before the read, so no other writer can slip in between.
    this.write = (key, record) => writeTx.immediate(key, record);

    this.counter = this.countRanks();
  }

  async readArchive(playerKey: string, clientVersion: number): Promise<ReadOutcome> {
    return this.read(playerKey, clientVersion);
  }

  async writeArchive(playerKey: string, record: ArchiveRecord): Promise<WriteOutcome> {
    const { outcome, change } = this.write(playerKey, record);
    if (change) this.applyChange(change);
    return outcome;
  }

  async rankList(playerKey: string, start: number, num: number): Promise<RankListResult> {
    const top = this.topRows();
    const rankList = top.slice(start, start + num).map((row, i) => ({ rank: start + i + 1, name: row.name, exp: row.exp }));
    return { myRank: this.placeOf(playerKey), rankList };
  }

  /** The caller's place, and the top of the list unless `knownVersion` is still its version. */
  rankParts(playerKey: string, knownVersion: number): RankParts {
    const myRank = this.placeOf(playerKey);
    const top = this.topRows();
    if (knownVersion === this.topVersion) return { myRank, version: this.topVersion };
    return { myRank, version: this.topVersion, top: top.map((row) => ({ name: row.name, exp: row.exp })) };
  }

  async rankedPlayers(): Promise<number> {
    this.followOtherConnections();
    return this.counter.size;
  }

  async playerArchive(playerKey: string): Promise<PlayerArchive | null> {
    const row = this.db
      .prepare<[string], PlayerArchive>('SELECT version, name, exp, updated_at AS updatedAt, record FROM archives WHERE player_key = ?')
      .get(playerKey);
    return row ?? null;
  }

  async archiveHistory(playerKey: string): Promise<HistoryEntry[]> {
    return this.db
      .prepare<[string], HistoryEntry>(
        `SELECT version, written_at AS writtenAt, record FROM archive_history
         WHERE archive_id = (SELECT id FROM archives WHERE player_key = ?) ORDER BY seq DESC LIMIT ${HISTORY_KEPT}`,
      )
      .all(playerKey);
  }

  async secretSeed(playerKey: string): Promise<string | null> {
    return this.selectSeed.get(playerKey)?.seed ?? null;
  }

  async issueSecretSeed(playerKey: string, seed: string): Promise<string> {
    this.insertSeed.run(playerKey, seed, this.now());
    return this.selectSeed.get(playerKey)!.seed;
  }

  async ping(): Promise<void> {
    this.probe.run(this.now());
  }

  async close(): Promise<void> {
    // The worker's connection closes first, so that the last one to close folds the WAL in.
    await this.checkpointer?.stop();
    if (this.db.open) this.db.close();
    this.repeats.flush();
  }

  /** The checkpoint worker that keeps the WAL bounded (tests make it fail). */
  checkpointerForTests(): WalCheckpointer | null {
    return this.checkpointer;
  }

  /** Whether the WAL is folded in by the checkpoint worker or, while that fails, by this connection. */
  checkpointedBy(): 'worker' | 'main connection' {
    return this.db.pragma('wal_autocheckpoint', { simple: true }) === 0 ? 'worker' : 'main connection';
  }

  private startCheckpointer(file: string, intervalMs: number): WalCheckpointer | null {
    // While the worker fails this connection checkpoints, so that the WAL stays bounded; the worker keeps
    // trying and takes over again once it works.
    const fallBack = (message: string) => {
      this.repeats.report('error', `checkpoint ${message}`, { failure: message }, 'WAL checkpoint worker failed; checkpointing on the main connection until it works again');
      if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_AUTOCHECKPOINT}`);
    };
    const takeOver = () => {
      this.log.warn({}, 'WAL checkpoint worker works again; the main connection no longer checkpoints');
      if (this.db.open) this.db.pragma('wal_autocheckpoint = 0');
    };
    try {
      const checkpointer = new WalCheckpointer(
        { file, intervalMs, restartFrames: WAL_RESTART_FRAMES },
        { onFailure: fallBack, onRecovered: takeOver },
      );
      this.db.pragma('wal_autocheckpoint = 0');
      return checkpointer;
    } catch (err) {
      fallBack((err as Error).message);
      return null;
    }
  }

  /** A damaged row counts as no archive, so the client's next write repairs it. */
  private storedArchive(row: ArchiveRow): ArchiveRecord | null {
    const stored = parseStoredArchive(row.record, row.version);
    if ('archive' in stored) return stored.archive;
    this.log.error({ rowId: row.id, fault: stored.fault }, 'stored archive is damaged; treated as absent');
    return null;
  }

  private applyChange({ id, oldExp, oldName, record }: StoredChange): void {
    if (oldExp !== null) this.counter.remove(oldExp);
    this.counter.add(record.exp);
    if (this.top === null) return;
    const inTop = this.topIds.has(id);
    const affectsTop = inTop
      ? oldExp !== record.exp || oldName !== record.playerName
      : this.top.length < RANK_LIST_SIZE || record.exp >= this.top[this.top.length - 1].exp;
    if (affectsTop) {
      this.top = null;
      this.topVersion++;
    }
  }

  /**
   * The rank counter and the top of the list mirror this connection's commits; another connection's
   * commit (SQLite counts them in `data_version`) makes them be read again from the rows.
   */
  private followOtherConnections(): void {
    const version = this.dataVersion.get()!;
    if (version === this.seenDataVersion) return;
    this.seenDataVersion = version;
    this.counter = this.countRanks();
    this.top = null;
    this.topVersion++;
  }

  private countRanks(): RankCounter {
    const counts = this.db
      .prepare<[], { exp: number; n: number }>('SELECT exp, count(*) AS n FROM archives GROUP BY exp ORDER BY exp')
      .iterate();
    return RankCounter.fromSorted(counts);
  }

  private placeOf(playerKey: string): number {
    this.followOtherConnections();
    const mine = this.selectExp.get(playerKey);
    return mine ? 1 + this.counter.countAbove(mine.exp) : this.counter.size + 1;
  }

  private topRows(): TopRow[] {
    if (this.top === null) {
      this.top = this.selectTop.all();
      this.topIds = new Set(this.top.map((r) => r.id));
    }
    return this.top;
  }
}

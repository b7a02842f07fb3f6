import { Redis } from 'ioredis';
import pg from 'pg';
import type { ArchiveRecord } from './archiveRecord';
import { decideRead, decideWrite, parseStoredArchive, type ReadOutcome, type WriteOutcome } from './archiveRules';
import { checkPostgresSchema, migratePostgres } from './postgresSchema';
import { ApiCode, ApiError } from './protocol';
import { RankReconciler } from './rankReconciler';
import { RedisRankList, type RankUpdate } from './redisRankList';
import { HISTORY_KEPT, type AdminStore, type HistoryEntry, type PlayerArchive, type RankListResult, type StoreLog } from './store';
import { inCheck } from './storeProbe';

export interface PostgresStoreOptions {
  databaseUrl: string;
  redisUrl: string;
  /** Prefix of every Redis key of this game. */
  redisKeyPrefix: string;
  poolSize: number;
  /** A statement running longer than this is cancelled by the database (code 57014), so that a held lock cannot hold requests. */
  statementTimeoutMs?: number;
  log: StoreLog;
  /** Clock for the time a player reached its points (tests pass their own). */
  now?: () => number;
  /** How often the rank list is reconciled with the archives, ms. */
  rankReconcileMs?: number;
  /** How long one Redis command may take before it is answered as failed, ms. */
  redisCommandTimeoutMs?: number;
  /**
   * A connection beside the servers' (the operator's command): it neither migrates the schema (it
   * refuses another version) nor reconciles the rank list, which stay the servers'.
   */
  secondConnection?: boolean;
}

interface StoredRow {
  version: string;
  record: string;
}

const RANK_RECONCILE_MS = 5 * 60_000;

/**
 * Appended to a statement whose CTE `stored` returns the archive row it wrote: the row goes into
 * its slot of the player's history ring in the same statement, rewriting the oldest kept one. The
 * archive row's lock orders two writes of one player, so each gets a slot of its own.
 */
const WITH_HISTORY = `,
  kept AS (
    INSERT INTO archive_history (player_key, slot, seq, version, record, written_at)
    SELECT player_key, history_seq % ${HISTORY_KEPT}, history_seq, version, record, updated_at FROM stored
    ON CONFLICT (player_key, slot) DO UPDATE SET
      seq = excluded.seq, version = excluded.version, record = excluded.record, written_at = excluded.written_at
  )
  SELECT reached_at FROM stored`;
const REDIS_COMMAND_TIMEOUT_MS = 1000;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

/**
 * Archives in PostgreSQL and the rank list on Redis, shared by any number of
 * server processes on any number of machines. The write rule is one
 * conditional upsert, so that two processes writing the same player at once
 * cannot both win; the rank entry follows each stored write.
 */
export class PostgresStore implements AdminStore {
  private readonly now: () => number;
  private readonly reconciler: RankReconciler;
  /** Set while rank updates fail, so that an outage is told once, not once per write. */
  private rankBehind = false;
  /** The whole reconcile pass begun at start: the rank list is complete once it is done. */
  readonly rankFilled: Promise<void>;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly redis: Redis,
    private readonly rank: RedisRankList,
    private readonly log: StoreLog,
    now: (() => number) | undefined,
    reconcileMs: number | null,
  ) {
    this.now = now ?? Date.now;
    this.reconciler = new RankReconciler(pool, rank, log, this.now);
    if (reconcileMs === null) {
      this.rankFilled = Promise.resolve();
      return;
    }
    this.rankFilled = this.reconciler.wholePass();
    this.reconciler.start(reconcileMs);
    // Redis back after an outage (perhaps empty, perhaps having missed updates): a whole pass.
    redis.on('ready', () => void this.reconciler.wholePass());
  }

  /**
   * Connects to both services and migrates the schema. The rank list is reconciled with the archives
   * in the background (see `rankFilled`). Redis commands fail at once while Redis is away, and after
   * the command time-out when it does not answer, so that no request waits out the client's retries.
   */
  static async open(options: PostgresStoreOptions): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize,
      connectionTimeoutMillis: 5000,
      statement_timeout: options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    });
    // An idle connection that the database drops is replaced by the pool; it must not stop the process.
    pool.on('error', (err) => options.log.error({ err: { message: err.message } }, 'idle PostgreSQL connection failed'));
    const redis = new Redis(options.redisUrl, {
      lazyConnect: true, connectTimeout: 5000, enableOfflineQueue: false, maxRetriesPerRequest: 0,
      commandTimeout: options.redisCommandTimeoutMs ?? REDIS_COMMAND_TIMEOUT_MS,
    });
    redis.on('error', () => {
      // Commands fail and are answered as store errors; the client reconnects by itself.
    });
    try {
      await (options.secondConnection ? checkPostgresSchema(pool) : migratePostgres(pool));
      await redis.connect();
      const reconcileMs = options.secondConnection ? null : options.rankReconcileMs ?? RANK_RECONCILE_MS;
      return new PostgresStore(pool, redis, new RedisRankList(redis, options.redisKeyPrefix), options.log, options.now, reconcileMs);
    } catch (err) {
      await pool.end().catch(() => {});
      redis.disconnect();
      throw err;
    }
  }

  async readArchive(playerKey: string, clientVersion: number): Promise<ReadOutcome> {
    return decideRead(await this.stored(playerKey), clientVersion);
  }

  async writeArchive(playerKey: string, record: ArchiveRecord): Promise<WriteOutcome> {
    try {
      return await this.storeArchive(playerKey, record);
    } catch (err) {
      // A value the database cannot keep (class 22, data exception) is the client's input, not a failing store.
      if (typeof (err as { code?: unknown }).code === 'string' && (err as { code: string }).code.startsWith('22')) {
        throw new ApiError(ApiCode.BAD_DATA, 'archive holds a value the store cannot keep');
      }
      throw err;
    }
  }

  private async storeArchive(playerKey: string, record: ArchiveRecord): Promise<WriteOutcome> {
    const text = JSON.stringify(record);
    const now = this.now();
    // Stored only over a lower version; ties on points keep the time they were first reached.
    const { rows } = await this.pool.query<{ reached_at: string }>(
      `WITH stored AS (
         INSERT INTO archives AS a (player_key, version, record, name, exp, reached_at, updated_at)
         VALUES ($1, $2, $3, $4, $5, $6, $6)
         ON CONFLICT (player_key) DO UPDATE SET
           version = excluded.version, record = excluded.record, name = excluded.name, exp = excluded.exp,
           reached_at = CASE WHEN a.exp = excluded.exp THEN a.reached_at ELSE excluded.reached_at END,
           updated_at = excluded.updated_at, history_seq = a.history_seq + 1
         WHERE a.version < excluded.version
         RETURNING player_key, version, record, updated_at, reached_at, history_seq
       )${WITH_HISTORY}`,
      [playerKey, record.version, text, record.playerName, record.exp, now],
    );
    if (rows.length === 1) {
      await this.followRank(rankUpdateOf(playerKey, record, Number(rows[0].reached_at)));
      return { code: 0 };
    }
    const row = await this.storedRow(playerKey);
    const stored = row && this.parse(row);
    if (row && !stored) return this.replaceDamaged(playerKey, row, record, text, now);
    const outcome = decideWrite(stored ?? null, record);
    // A resend of the stored record: its rank entry is applied again, in case the first try did not get there.
    if (outcome.code === 0) await this.followRank(rankUpdateOf(playerKey, record, await this.reachedAt(playerKey)));
    return outcome;
  }

  async rankList(playerKey: string, start: number, num: number): Promise<RankListResult> {
    // A caller without an archive has every player above it.
    const { above, list } = await this.rank.read(playerKey, start, num);
    return { myRank: above + 1, rankList: list };
  }

  async rankedPlayers(): Promise<number> {
    return this.rank.size();
  }

  async playerArchive(playerKey: string): Promise<PlayerArchive | null> {
    const { rows } = await this.pool.query<{ version: string; name: string; exp: string; updated_at: string; record: string }>(
      'SELECT version, name, exp, updated_at, record FROM archives WHERE player_key = $1',
      [playerKey],
    );
    const row = rows[0];
    return row ? { version: Number(row.version), name: row.name, exp: Number(row.exp), updatedAt: Number(row.updated_at), record: row.record } : null;
  }

  async archiveHistory(playerKey: string): Promise<HistoryEntry[]> {
    const { rows } = await this.pool.query<{ version: string; written_at: string; record: string }>(
      `SELECT version, written_at, record FROM archive_history WHERE player_key = $1 ORDER BY seq DESC LIMIT ${HISTORY_KEPT}`,
      [playerKey],
    );
    return rows.map((r) => ({ version: Number(r.version), writtenAt: Number(r.written_at), record: r.record }));
  }

  async secretSeed(playerKey: string): Promise<string | null> {
    const { rows } = await this.pool.query<{ seed: string }>('SELECT seed FROM player_secrets WHERE player_key = $1', [playerKey]);
    return rows[0]?.seed ?? null;
  }

  async issueSecretSeed(playerKey: string, seed: string): Promise<string> {
    // Two statements: the second sees a seed that a racing login committed while the first waited on it.
    await this.pool.query(
      'INSERT INTO player_secrets (player_key, seed, created_at) VALUES ($1, $2, $3) ON CONFLICT (player_key) DO NOTHING',
      [playerKey, seed, this.now()],
    );
    const stored = await this.secretSeed(playerKey);
    if (stored === null) throw new Error('secret seed missing right after it was stored');
    return stored;
  }

  async ping(): Promise<void> {
    await inCheck(
      'PostgreSQL',
      this.pool.query(
        'INSERT INTO health_probe (id, checked_at) VALUES (1, $1) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
        [this.now()],
      ),
    );
    await inCheck('Redis', this.redis.ping());
  }

  async close(): Promise<void> {
    await this.reconciler.stop();
    await this.pool.end();
    await this.redis.quit().catch(() => this.redis.disconnect());
  }

  private async storedRow(playerKey: string): Promise<StoredRow | null> {
    const { rows } = await this.pool.query<StoredRow>('SELECT version, record FROM archives WHERE player_key = $1', [playerKey]);
    return rows[0] ?? null;
  }

  private async stored(playerKey: string): Promise<ArchiveRecord | null> {
    const row = await this.storedRow(playerKey);
    return row && this.parse(row);
  }

  private async reachedAt(playerKey: string): Promise<number> {
    const { rows } = await this.pool.query<{ reached_at: string }>('SELECT reached_at FROM archives WHERE player_key = $1', [playerKey]);
    return Number(rows[0]?.reached_at ?? this.now());
  }

  /** A damaged row counts as no archive, so the client's next write repairs it. */
  private parse(row: StoredRow): ArchiveRecord | null {
    const stored = parseStoredArchive(row.record, Number(row.version));
    if ('archive' in stored) return stored.archive;
    this.log.error({ fault: stored.fault }, 'stored archive is damaged; treated as absent');
    return null;
  }

  /** Overwrites a damaged row, unless another write replaced it first (then the rule runs again). */
  private async replaceDamaged(playerKey: string, row: StoredRow, record: ArchiveRecord, text: string, now: number): Promise<WriteOutcome> {
    const { rows } = await this.pool.query(
      `WITH stored AS (
         UPDATE archives SET version = $2, record = $3, name = $4, exp = $5, reached_at = $6, updated_at = $6,
           history_seq = history_seq + 1
         WHERE player_key = $1 AND record = $7
         RETURNING player_key, version, record, updated_at, reached_at, history_seq
       )${WITH_HISTORY}`,
      [playerKey, record.version, text, record.playerName, record.exp, now, row.record],
    );
    if (rows.length === 1) {
      await this.followRank(rankUpdateOf(playerKey, record, now));
      return { code: 0 };
    }
    return this.storeArchive(playerKey, record);
  }

  /**
   * The rank entry of a stored write. The write stands whatever Redis does: an update that fails
   * leaves the entry behind until the next reconcile pass, which Redis's return starts.
   */
  private async followRank(update: RankUpdate): Promise<void> {
    try {
      await this.rank.update(update);
      if (this.rankBehind) {
        this.rankBehind = false;
        this.log.warn({}, 'rank list updates go through again');
      }
    } catch (err) {
      if (this.rankBehind) return;
      this.rankBehind = true;
      this.log.warn({ err: { message: (err as Error).message } }, 'rank list update failed; stored writes are answered, the rank list catches up once Redis answers');
      void this.reconciler.wholePass();
    }
  }
}

function rankUpdateOf(playerKey: string, record: ArchiveRecord, reachedAt: number): RankUpdate {
  return { playerKey, version: record.version, exp: record.exp, reachedAt, name: record.playerName };
}

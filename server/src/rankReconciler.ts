import type pg from 'pg';
import type { RedisRankList } from './redisRankList';
import type { StoreLog } from './store';

const BATCH = 2000;
/** How far back before the last pass a periodic pass looks again: commits that were in flight then. */
const OVERLAP_MS = 60_000;

interface ArchiveRankRow {
  player_key: string;
  version: string;
  exp: string;
  reached_at: string;
  name: string;
}

/**
 * Keeps the Redis rank list in step with the archives in PostgreSQL, which are the truth. A write
 * whose rank update was cut off (a crash between the commit and the update, Redis away) leaves its
 * player's entry behind; a pass applies every archive's rank entry again, and the list's version
 * rule keeps whichever is newer, so a pass never undoes a write made meanwhile. A whole pass runs at
 * start and whenever Redis comes back (it may come back empty); a periodic pass reads only the
 * archives changed since the last one. Passes run one at a time, in the background.
 */
export class RankReconciler {
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  /** When the last pass started, ms (the store's clock); null before the first whole pass ended. */
  private lastPassAt: number | null = null;
  private wholePassWanted = false;

  constructor(
    private readonly pool: pg.Pool,
    private readonly rank: RedisRankList,
    private readonly log: StoreLog,
    private readonly now: () => number,
  ) {}

  /** A whole pass (now, or after the one under way); resolves when it is done or has failed. */
  wholePass(): Promise<void> {
    this.wholePassWanted = true;
    return this.next();
  }

  /** Periodic passes every `everyMs`. */
  start(everyMs: number): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.next(), everyMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => {});
  }

  private next(): Promise<void> {
    if (this.running) return this.running.then(() => (this.wholePassWanted ? this.next() : undefined));
    const whole = this.wholePassWanted || this.lastPassAt === null;
    this.wholePassWanted = false;
    const startedAt = this.now();
    const since = whole ? null : this.lastPassAt! - OVERLAP_MS;
    this.running = this.pass(since).then(
      (count) => {
        this.lastPassAt = startedAt;
        if (whole) this.log.info?.({ players: count }, 'rank list reconciled with the archives');
      },
      (err: Error) => {
        // A pass that failed (Redis or PostgreSQL away) leaves the next one whole.
        if (whole) this.wholePassWanted = true;
        this.log.warn({ err: { message: err.message } }, 'rank list reconcile failed; it is tried again');
      },
    ).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Applies the rank entry of every archive (changed since `since`), in batches by player key. */
  private async pass(since: number | null): Promise<number> {
    let after = '';
    let count = 0;
    for (;;) {
      const { rows } = await this.pool.query<ArchiveRankRow>(
        since === null
          ? 'SELECT player_key, version, exp, reached_at, name FROM archives WHERE player_key > $1 ORDER BY player_key LIMIT $2'
          : 'SELECT player_key, version, exp, reached_at, name FROM archives WHERE player_key > $1 AND updated_at >= $3 ORDER BY player_key LIMIT $2',
        since === null ? [after, BATCH] : [after, BATCH, since],
      );
      if (rows.length === 0) break;
      await this.rank.fill(
        rows.map((r) => ({ playerKey: r.player_key, version: Number(r.version), exp: Number(r.exp), reachedAt: Number(r.reached_at), name: r.name })),
      );
      count += rows.length;
      after = rows[rows.length - 1].player_key;
    }
    if (since === null) await this.rank.markFilled();
    return count;
  }
}

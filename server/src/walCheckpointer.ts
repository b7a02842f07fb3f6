import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Copies the WAL into the database file from a worker thread with its own
 * connection. A checkpoint syncs the database file to disk, which can take tens
 * of milliseconds on a large file; done by SQLite's automatic checkpoint it would
 * stall every request on the store's connection.
 *
 * A passive checkpoint never blocks readers or writers, but while writes keep
 * coming it never catches up with the last frame, so the log is never started
 * over and grows without end. Once the log holds `restartFrames` frames, a
 * RESTART checkpoint follows the passive one: it holds writers back only while
 * it copies the few frames written since, and the next write then starts the
 * log from its beginning (the main connection's journal_size_limit trims the file).
 *
 * A failing checkpoint (or a connection that cannot be opened) is tried again
 * with a growing pause; the worker reports only the change from working to
 * failing and back, so a disk that stays bad gives one report, not one per tick.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
let db = null;
// A worker started again after a lost one reports its first working checkpoint.
let failing = workerData.startFailing;
let delay = workerData.intervalMs;
let timer = null;
const tick = () => {
  try {
    // The store made the file; this connection never creates one.
    if (db === null) {
      db = new Database(workerData.file, { fileMustExist: true });
      db.pragma('busy_timeout = 1000');
    }
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)');
    if (passive.log >= workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
    if (failing) parentPort.postMessage({ recovered: true });
    failing = false;
    delay = workerData.intervalMs;
  } catch (err) {
    if (!failing) parentPort.postMessage({ error: String(err && err.message) });
    failing = true;
    delay = Math.min(delay * 2, workerData.maxBackoffMs);
  }
  timer = setTimeout(tick, delay);
};
timer = setTimeout(tick, workerData.firstDelayMs);
parentPort.on('message', () => {
  clearTimeout(timer);
  if (db !== null) db.close();
  process.exit(0);
});
`;

export interface CheckpointerEvents {
  /** Checkpoints stopped working (once until they work again). */
  onFailure(message: string): void;
  /** Checkpoints work again after a failure. */
  onRecovered(): void;
}

export interface CheckpointerOptions {
  file: string;
  intervalMs: number;
  restartFrames: number;
  /** Longest pause between tries while checkpoints fail, and before a lost worker is started again. */
  maxBackoffMs?: number;
}

const DEFAULT_MAX_BACKOFF_MS = 30_000;

export class WalCheckpointer {
  private worker: Worker | null = null;
  private exited: Promise<void> = Promise.resolve();
  private stopped = false;
  /** True from a failure until a checkpoint works again. */
  private failing = false;
  private restartDelayMs: number;
  private restartTimer: NodeJS.Timeout | null = null;
  private readonly driver: string;
  private readonly maxBackoffMs: number;

  constructor(
    private readonly options: CheckpointerOptions,
    private readonly events: CheckpointerEvents,
  ) {
    this.driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.maxBackoffMs = options.maxBackoffMs ?? DEFAULT_MAX_BACKOFF_MS;
    this.restartDelayMs = options.intervalMs;
    this.start(options.intervalMs, false);
  }

  /** Stops checkpointing and closes the worker's connection. */
  async stop(): Promise<void> {
    this.stopped = true;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    const worker = this.worker;
    if (worker === null) return;
    // Held only while stopping, so that the wait for the worker keeps the process alive.
    worker.ref();
    worker.postMessage('stop');
    await this.exited;
  }

  /** Ends the worker thread as a crash would (tests). */
  async crashForTests(): Promise<void> {
    await this.worker?.terminate();
  }

  private start(firstDelayMs: number, startFailing: boolean): void {
    const { file, intervalMs, restartFrames } = this.options;
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { file, driver: this.driver, intervalMs, restartFrames, firstDelayMs, startFailing, maxBackoffMs: this.maxBackoffMs },
    });
    this.worker = worker;
    worker.on('message', (msg: { error?: string; recovered?: boolean }) => {
      if (msg.recovered) this.recovered();
      else this.failed(msg.error ?? 'unknown');
    });
    worker.on('error', (err) => this.failed(err.message));
    this.exited = new Promise((resolve) =>
      worker.once('exit', (code) => {
        if (this.worker === worker) this.worker = null;
        if (!this.stopped) this.lost(code);
        resolve();
      }),
    );
    worker.unref();
  }

  private failed(message: string): void {
    if (this.failing) return;
    this.failing = true;
    this.events.onFailure(message);
  }

  private recovered(): void {
    this.restartDelayMs = this.options.intervalMs;
    if (!this.failing) return;
    this.failing = false;
    this.events.onRecovered();
  }

  /** A worker that ended by itself is started again, later each time while it keeps ending. */
  private lost(code: number): void {
    this.failed(`checkpoint worker exited (code ${code})`);
    const delay = this.restartDelayMs;
    this.restartDelayMs = Math.min(this.restartDelayMs * 2, this.maxBackoffMs);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (this.stopped) return;
      try {
        this.start(0, true);
      } catch {
        this.lost(-1);
      }
    }, delay);
    this.restartTimer.unref();
  }
}

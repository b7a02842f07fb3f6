import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/**
 * Copies the WAL into the database file from a worker thread with its own
 * connection. A checkpoint syncs the database file to disk, which can take tens
 * of milliseconds on a large file; done by SQLite's automatic checkpoint it would
 * stall every request on the (synchronous) main connection.
 *
 * A passive checkpoint never blocks readers or writers, but while writes keep
 * coming it never catches up with the last frame, so the log is never started
 * over and grows without end. Once the log holds `restartFrames` frames, a
 * RESTART checkpoint follows the passive one: it holds writers back only while
 * it copies the few frames written since, and the next write then starts the
 * log from its beginning (the main connection's journal_size_limit trims the file).
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const timer = setInterval(() => {
  try {
    const [passive] = db.pragma('wal_checkpoint(PASSIVE)');
    if (passive.log >= workerData.restartFrames) db.pragma('wal_checkpoint(RESTART)');
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message) });
  }
}, workerData.intervalMs);
parentPort.on('message', () => { clearInterval(timer); db.close(); process.exit(0); });
`;

export class WalCheckpointer {
  private readonly worker: Worker;
  private readonly exited: Promise<void>;

  constructor(file: string, intervalMs: number, restartFrames: number, onFailure: (message: string) => void) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { file, driver, intervalMs, restartFrames } });
    this.worker.on('message', (msg: { error?: string }) => onFailure(msg.error ?? 'unknown'));
    this.worker.on('error', (err) => onFailure(err.message));
    this.exited = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    this.worker.unref();
  }

  /** Stops checkpointing and closes the worker's connection. */
  async stop(): Promise<void> {
    // Held only while stopping, so that the wait for the worker keeps the process alive.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }
}

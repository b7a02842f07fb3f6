import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';
import type { ArchiveRecord } from './archiveRecord';
import type { ReadOutcome, WriteOutcome } from './archiveRules';
import type { SqliteSynchronous } from './settings';
import type { RankParts } from './sqliteStore';
import type { StoreOp, SqliteWorkerData, WorkerReply, WorkerRequest } from './sqliteWorker';
import type { GameStore, RankListResult, StoreLog } from './store';

export interface SqliteWorkerStoreOptions {
  file: string;
  synchronous: SqliteSynchronous;
  log: StoreLog;
  /** Clock for the time a player reached its points (tests pass their own). */
  now?: () => number;
  checkpointIntervalMs?: number;
}

/** The open builds the rank counter from every row: seconds for millions of players. */
const OPEN_PATIENCE_MS = 120_000;

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

/**
 * The embedded store (SqliteStore) on a worker thread of its own. Requests go to it as messages,
 * so that a stuck disk or another process's write lock delays the answers that need the
 * database while "/health", the client's files and everything else go on.
 */
export class SqliteWorkerStore implements GameStore {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly now: () => number;
  private readonly log: StoreLog;
  private nextId = 1;
  private gone: Error | null = null;
  private closed: Promise<void> | null = null;
  /** The top of the list as last sent by the store's thread. */
  private top: { version: number; rows: NonNullable<RankParts['top']> } | null = null;

  /** Opens (and migrates) the database before it returns; throws what the open threw. */
  constructor(options: SqliteWorkerStoreOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log;
    const startup = new MessageChannel();
    const opened = new Int32Array(new SharedArrayBuffer(4));
    const workerData: SqliteWorkerData = {
      file: options.file,
      synchronous: options.synchronous,
      checkpointIntervalMs: options.checkpointIntervalMs,
      startup: startup.port2,
      opened,
    };
    this.worker = new Worker(new URL('./sqliteWorkerBoot.mjs', import.meta.url), { workerData, transferList: [startup.port2] });
    // The start waits for the open, so that an unusable data folder stops it with one line as before.
    const waited = Atomics.wait(opened, 0, 0, OPEN_PATIENCE_MS);
    const outcome = receiveMessageOnPort(startup.port1)?.message as { ok?: boolean; error?: string } | undefined;
    startup.port1.close();
    if (!outcome?.ok) {
      void this.worker.terminate();
      throw new Error(outcome?.error ?? (waited === 'timed-out' ? 'the database did not open in time' : 'the store thread did not start'));
    }
    this.worker.on('message', (msg: WorkerReply) => this.answer(msg));
    this.worker.on('error', (err) => this.lost(err));
    this.worker.on('exit', (code) => this.lost(new Error(`the store thread ended (code ${code})`)));
    this.worker.unref();
  }

  readArchive(playerKey: string, clientVersion: number): Promise<ReadOutcome> {
    return this.call('readArchive', [playerKey, clientVersion]) as Promise<ReadOutcome>;
  }

  writeArchive(playerKey: string, record: ArchiveRecord): Promise<WriteOutcome> {
    return this.call('writeArchive', [playerKey, record]) as Promise<WriteOutcome>;
  }

  async rankList(playerKey: string, start: number, num: number): Promise<RankListResult> {
    // The top of the list crosses from the store's thread only when it changed: copying 100 rows
    // for every request would cost the request thread more than the rest of the answer.
    let parts = (await this.call('rankParts', [playerKey, this.top?.version ?? -1])) as RankParts;
    // An answer overtaken by a newer copy (a read tried again after a busy lock) asks for the rows.
    if (!parts.top && this.top?.version !== parts.version) parts = (await this.call('rankParts', [playerKey, -1])) as RankParts;
    if (parts.top) this.top = { version: parts.version, rows: parts.top };
    const rows = parts.top ?? this.top!.rows;
    const rankList = rows.slice(start, start + num).map((row, i) => ({ rank: start + i + 1, name: row.name, exp: row.exp }));
    return { myRank: parts.myRank, rankList };
  }

  rankedPlayers(): Promise<number> {
    return this.call('rankedPlayers', []) as Promise<number>;
  }

  secretSeed(playerKey: string): Promise<string | null> {
    return this.call('secretSeed', [playerKey]) as Promise<string | null>;
  }

  issueSecretSeed(playerKey: string, seed: string): Promise<string> {
    return this.call('issueSecretSeed', [playerKey, seed]) as Promise<string>;
  }

  async ping(): Promise<void> {
    await this.call('ping', []);
  }

  /** Finishes the writes asked for, closes the database (the WAL is folded in) and ends the thread. */
  close(): Promise<void> {
    this.closed ??= (async () => {
      if (this.gone) return;
      const exited = new Promise((resolve) => this.worker.once('exit', resolve));
      const done = this.send({ id: this.nextId++, op: 'close' });
      // Held until the thread has ended, so that the process waits for the database to close.
      this.worker.ref();
      await done;
      await exited;
    })();
    return this.closed;
  }

  /** Blocks the store's thread for `ms`, as a disk that stops answering would (tests). */
  freezeForTests(ms: number): Promise<unknown> {
    return this.send({ id: this.nextId++, op: 'freeze', ms });
  }

  private call(op: StoreOp, args: unknown[]): Promise<unknown> {
    return this.send({ id: this.nextId++, op, args, now: this.now() });
  }

  private send(request: WorkerRequest): Promise<unknown> {
    if (this.gone) return Promise.reject(this.gone);
    return new Promise((resolve, reject) => {
      // The thread keeps the process alive only while an answer is awaited.
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  private answer(msg: WorkerReply): void {
    if ('log' in msg) {
      this.log[msg.log](msg.obj, msg.msg);
      return;
    }
    const waiting = this.pending.get(msg.id);
    if (!waiting) return;
    this.pending.delete(msg.id);
    if (this.pending.size === 0 && this.closed === null) this.worker.unref();
    if ('value' in msg) waiting.resolve(msg.value);
    else waiting.reject(Object.assign(new Error(msg.error.message), msg.error.code ? { code: msg.error.code } : {}));
  }

  private lost(err: Error): void {
    if (this.gone) return;
    this.gone = Object.assign(err, { code: (err as { code?: string }).code ?? 'SQLITE_THREAD_GONE' });
    if (this.closed === null) this.log.error({ err: { message: err.message } }, 'the SQLite store thread failed; store requests fail');
    for (const waiting of this.pending.values()) waiting.reject(this.gone);
    this.pending.clear();
  }
}

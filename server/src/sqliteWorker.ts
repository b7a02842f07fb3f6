import { parentPort, workerData, type MessagePort } from 'node:worker_threads';
import type { SqliteSynchronous } from './settings';
import { SqliteStore } from './sqliteStore';
import type { StoreLog } from './store';

/**
 * The SQLite store's own thread: it owns the connection, so that a disk that stops answering or
 * another process holding the write lock stalls this thread, never the one that answers requests.
 */
export interface SqliteWorkerData {
  file: string;
  synchronous: SqliteSynchronous;
  checkpointIntervalMs?: number;
  /** Where the outcome of the open goes; `opened` is set to 1 once it is posted. */
  startup: MessagePort;
  opened: Int32Array;
}

export type StoreOp = 'readArchive' | 'writeArchive' | 'rankParts' | 'rankedPlayers' | 'secretSeed' | 'issueSecretSeed' | 'ping';

export type WorkerRequest =
  | { id: number; op: StoreOp; args: unknown[]; now: number }
  | { id: number; op: 'close' }
  | { id: number; op: 'freeze'; ms: number };

export type WorkerReply =
  | { id: number; value: unknown }
  | { id: number; error: { message: string; code?: string } }
  | { log: 'warn' | 'error'; obj: object; msg: string };

/**
 * One statement waits this long for another connection's lock; a write that finds the lock taken
 * is tried again after a short pause, in which reads go on, until WRITE_PATIENCE_MS have passed.
 */
export const BUSY_TIMEOUT_MS = 100;
const RETRY_PAUSE_MS = 10;
export const WRITE_PATIENCE_MS = 5000;

const WRITES = new Set<string>(['writeArchive', 'issueSecretSeed', 'ping']);

interface Job {
  id: number;
  op: StoreOp;
  args: unknown[];
  now: number;
  deadline: number;
}

const data = workerData as SqliteWorkerData;
const port = parentPort!;
const log: StoreLog = {
  warn: (obj, msg) => port.postMessage({ log: 'warn', obj, msg } satisfies WorkerReply),
  error: (obj, msg) => port.postMessage({ log: 'error', obj, msg } satisfies WorkerReply),
};

// The clock of the request that is running: the main thread's time when it was asked.
let clock = Date.now();
let store: SqliteStore | null = null;
try {
  store = new SqliteStore({
    file: data.file,
    synchronous: data.synchronous,
    log,
    now: () => clock,
    checkpointIntervalMs: data.checkpointIntervalMs,
    busyTimeoutMs: BUSY_TIMEOUT_MS,
  });
  data.startup.postMessage({ ok: true });
} catch (err) {
  data.startup.postMessage({ error: (err as Error).message });
}
data.startup.close();
Atomics.store(data.opened, 0, 1);
Atomics.notify(data.opened, 0);

const isBusy = (err: unknown) => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown })?.code));

function reply(id: number, outcome: { value: unknown } | { error: unknown }): void {
  if ('value' in outcome) {
    port.postMessage({ id, value: outcome.value } satisfies WorkerReply);
  } else {
    const err = outcome.error as { message?: unknown; code?: unknown };
    const code = typeof err?.code === 'string' ? err.code : undefined;
    port.postMessage({ id, error: { message: String(err?.message ?? err), code } } satisfies WorkerReply);
  }
}

let lastBusyAt = 0;

/** Runs a job once: true when it is answered, false when the lock was taken and it should wait. */
async function attempt(job: Job): Promise<boolean> {
  clock = job.now;
  // Writes that ran out of patience in the queue behind one that just found the lock taken fail at
  // once, rather than each waiting out another busy timeout.
  if (Date.now() >= job.deadline && Date.now() - lastBusyAt < 2 * BUSY_TIMEOUT_MS) {
    reply(job.id, { error: Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }) });
    return true;
  }
  try {
    const s = store as unknown as Record<StoreOp, (...args: unknown[]) => Promise<unknown>>;
    reply(job.id, { value: await s[job.op](...job.args) });
  } catch (err) {
    if (!isBusy(err)) {
      reply(job.id, { error: err });
      return true;
    }
    lastBusyAt = Date.now();
    if (Date.now() >= job.deadline) {
      reply(job.id, { error: err });
      return true;
    }
    return false;
  }
  return true;
}

// Writes run one after another in the order they came, so that a player's later write never
// overtakes an earlier one that waits for the lock.
const writes: Job[] = [];
let draining = false;
let retry: NodeJS.Timeout | null = null;
let closing: { id: number } | null = null;

async function drainWrites(): Promise<void> {
  if (draining || retry !== null) return;
  draining = true;
  try {
    while (writes.length > 0) {
      if (!(await attempt(writes[0]))) {
        retry = setTimeout(() => {
          retry = null;
          void drainWrites();
        }, RETRY_PAUSE_MS);
        return;
      }
      writes.shift();
    }
  } finally {
    draining = false;
  }
  if (closing) await close(closing.id);
}

async function runRead(job: Job): Promise<void> {
  if (!(await attempt(job))) setTimeout(() => void runRead(job), RETRY_PAUSE_MS);
}

async function close(id: number): Promise<void> {
  try {
    await store?.close();
    reply(id, { value: null });
  } catch (err) {
    reply(id, { error: err });
  }
  port.close();
}

port.on('message', (msg: WorkerRequest) => {
  if (msg.op === 'close') {
    closing = { id: msg.id };
    // Writes already asked for are finished (or given up) first.
    if (writes.length === 0 && !draining && retry === null) void close(msg.id);
    return;
  }
  if (msg.op === 'freeze') {
    // Blocks this thread as a disk that stopped answering would.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, msg.ms);
    reply(msg.id, { value: null });
    return;
  }
  if (store === null) {
    reply(msg.id, { error: Object.assign(new Error('the database is not open'), { code: 'SQLITE_CANTOPEN' }) });
    return;
  }
  const job: Job = { ...msg, deadline: Date.now() + WRITE_PATIENCE_MS };
  if (WRITES.has(msg.op)) {
    writes.push(job);
    void drainWrites();
  } else {
    void runRead(job);
  }
});

import { performance } from 'node:perf_hooks';

/** Steps due at once after a stall before the loop gives up on catching up and starts counting afresh. */
const MAX_CATCH_UP = 10;

export interface StepLoopStats {
  /** How late each step began after its due time, ms (the last steps, up to the sample size). */
  lagMs: Float64Array;
  /** How late each step's work was all done after its due time, ms: the lag of the last room it stepped. */
  spanMs: Float64Array;
  /** Samples held (at most the arrays' length). */
  samples: number;
  /** Steps dropped because the loop fell too far behind. */
  dropped: number;
}

/**
 * Runs a step of work at a fixed rate (60 steps per second for the duel rooms) from one timer for the
 * whole process, on due times counted from its start, so that it neither drifts nor runs steps early.
 * The work may spread over several turns of the event loop (so that messages are answered in between);
 * it calls `done` when finished, and the next step never begins before. A late step is followed at
 * once by the steps it owes, a few at most. It keeps the last steps' lag and span.
 */
export class StepLoop {
  private timer: NodeJS.Timeout | null = null;
  private running = false;
  private busy = false;
  private origin = 0;
  private done = 0;
  private next = 0;
  private readonly stats: StepLoopStats;

  constructor(
    private readonly stepMs: number,
    private readonly work: (done: () => void) => void,
    sampleSize = 4096,
  ) {
    this.stats = { lagMs: new Float64Array(sampleSize), spanMs: new Float64Array(sampleSize), samples: 0, dropped: 0 };
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.origin = performance.now();
    this.done = 0;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** A copy of the samples so far; clears them when `reset`. */
  read(reset = false): StepLoopStats {
    const n = this.stats.samples;
    const out = { lagMs: this.stats.lagMs.slice(0, n), spanMs: this.stats.spanMs.slice(0, n), samples: n, dropped: this.stats.dropped };
    if (reset) {
      this.stats.samples = 0;
      this.stats.dropped = 0;
      this.next = 0;
    }
    return out;
  }

  private dueTime(): number {
    return this.origin + (this.done + 1) * this.stepMs;
  }

  private schedule(): void {
    if (!this.running) return;
    const wait = this.dueTime() - performance.now();
    if (wait <= 0) {
      setImmediate(() => this.wake());
      return;
    }
    this.timer = setTimeout(() => this.wake(), wait);
    this.timer.unref();
  }

  private wake(): void {
    this.timer = null;
    if (!this.running || this.busy) return;
    let due = this.dueTime();
    const now = performance.now();
    if (now < due) return this.schedule();
    const owed = Math.floor((now - due) / this.stepMs);
    if (owed >= MAX_CATCH_UP) {
      // Too far behind: the owed steps are dropped and the count starts again from this one.
      this.stats.dropped += owed;
      this.origin = now - this.stepMs;
      this.done = 0;
      due = now;
    }
    this.busy = true;
    this.work(() => {
      this.sample(now - due, performance.now() - due);
      this.busy = false;
      this.done++;
      this.schedule();
    });
  }

  private sample(lag: number, span: number): void {
    const size = this.stats.lagMs.length;
    this.stats.lagMs[this.next] = lag;
    this.stats.spanMs[this.next] = span;
    this.next = (this.next + 1) % size;
    if (this.stats.samples < size) this.stats.samples++;
  }
}

import { performance } from 'node:perf_hooks';

/** Steps due at once after a stall before the loop gives up on catching up and starts counting afresh. */
const MAX_CATCH_UP = 10;

export interface StepLoopStats {
  /** How late each step started after its due time, ms (the last `sampleSize` steps). */
  lagMs: Float64Array;
  /** How long each step's work took, ms. */
  workMs: Float64Array;
  /** Samples held (at most the arrays' length). */
  samples: number;
  /** Steps dropped because the loop fell too far behind. */
  dropped: number;
}

/**
 * Runs `work` at a fixed rate (60 steps per second for the duel rooms) from one timer for the whole
 * process, on due times counted from its start, so that it neither drifts nor runs steps early; a late
 * wake runs the steps it owes (a few at most). It keeps the last steps' lag and work times.
 */
export class StepLoop {
  private timer: NodeJS.Timeout | null = null;
  private origin = 0;
  private done = 0;
  private readonly stats: StepLoopStats;
  private next = 0;

  constructor(
    private readonly stepMs: number,
    private readonly work: () => void,
    sampleSize = 4096,
  ) {
    this.stats = { lagMs: new Float64Array(sampleSize), workMs: new Float64Array(sampleSize), samples: 0, dropped: 0 };
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.origin = performance.now();
    this.done = 0;
    this.schedule();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The samples so far (a live view), and clears them when `reset`. */
  read(reset = false): StepLoopStats {
    const out = { ...this.stats, lagMs: this.stats.lagMs.slice(0, this.stats.samples), workMs: this.stats.workMs.slice(0, this.stats.samples) };
    if (reset) {
      this.stats.samples = 0;
      this.stats.dropped = 0;
      this.next = 0;
    }
    return out;
  }

  private schedule(): void {
    const due = this.origin + (this.done + 1) * this.stepMs;
    this.timer = setTimeout(() => this.wake(), Math.max(0, due - performance.now()));
    this.timer.unref();
  }

  private wake(): void {
    let ran = 0;
    for (;;) {
      const due = this.origin + (this.done + 1) * this.stepMs;
      const now = performance.now();
      if (now < due) break;
      if (ran === MAX_CATCH_UP) {
        // Too far behind: the owed steps are dropped and the count starts again from now.
        const owed = Math.floor((now - due) / this.stepMs) + 1;
        this.stats.dropped += owed;
        this.origin = now - this.stepMs;
        this.done = 0;
        break;
      }
      this.work();
      const end = performance.now();
      this.sample(now - due, end - now);
      this.done++;
      ran++;
    }
    if (this.timer) this.schedule();
  }

  private sample(lag: number, work: number): void {
    const size = this.stats.lagMs.length;
    this.stats.lagMs[this.next] = lag;
    this.stats.workMs[this.next] = work;
    this.next = (this.next + 1) % size;
    if (this.stats.samples < size) this.stats.samples++;
  }
}

import { performance } from 'node:perf_hooks';
import { Samples } from './samples';

/** Steps due at once after a stall before the loop gives up on catching up and starts counting afresh. */
const MAX_CATCH_UP = 10;

export interface StepLoopStats {
  /** How late each step began after its due time, ms (the last steps, up to the sample size). */
  lagMs: Float64Array;
  /** How late each step's work was all done after its due time, ms: the lag of the last room it stepped. */
  spanMs: Float64Array;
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
  private dropped = 0;
  private readonly lag = new Samples();
  private readonly span = new Samples();

  constructor(
    private readonly stepMs: number,
    private readonly work: (done: () => void) => void,
  ) {}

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
    const out = { lagMs: this.lag.read(reset), spanMs: this.span.read(reset), dropped: this.dropped };
    if (reset) this.dropped = 0;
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
      this.dropped += owed;
      this.origin = now - this.stepMs;
      this.done = 0;
      due = now;
    }
    this.busy = true;
    this.work(() => {
      this.lag.add(now - due);
      this.span.add(performance.now() - due);
      this.busy = false;
      this.done++;
      this.schedule();
    });
  }
}

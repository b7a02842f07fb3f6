/** Where repeated lines go: a subset of the pino logger (the stores' StoreLog fits). */
export interface LineLog {
  info?(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export type RepeatLevel = 'info' | 'warn' | 'error';

interface KindState {
  level: RepeatLevel;
  msg: string;
  /** Lines of this kind held back since the window began. */
  more: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Kinds whose stack was written, kept at most this many; past it new kinds still get lines, without stacks. */
const MAX_STACKED_KINDS = 1000;
/** Kinds counted at once, at most; the rest share one kind, so that a flood of new kinds cannot grow memory. */
const MAX_OPEN_KINDS = 1000;
const OTHER_KIND = 'other';

/**
 * Logs a repeated failure once and counts the rest: the first line of a kind is written at once (with
 * its stack the first time this kind is seen at all), the same kind within the next `windowMs` is only
 * counted, and when the window ends one line tells how many more there were ("… 312 more in the last
 * 10 s"), starting the next window. A kind that was quiet for a whole window is written again at once.
 */
export class RepeatLog {
  private readonly open = new Map<string, KindState>();
  private readonly stacked = new Set<string>();

  constructor(
    private readonly log: LineLog,
    readonly windowMs = 10_000,
  ) {}

  /**
   * Reports one occurrence of `kind`. `stack` goes into the line (as `stack`) the first time the
   * kind is seen; later lines carry `obj` alone.
   */
  report(level: RepeatLevel, kind: string, obj: Record<string, unknown>, msg: string, stack?: string): void {
    if (!this.open.has(kind) && this.open.size >= MAX_OPEN_KINDS) kind = OTHER_KIND;
    const state = this.open.get(kind);
    if (state) {
      state.more++;
      return;
    }
    let line = obj;
    if (stack !== undefined && !this.stacked.has(kind) && this.stacked.size < MAX_STACKED_KINDS) {
      this.stacked.add(kind);
      line = { ...obj, stack };
    }
    this.write(level, line, msg);
    this.openWindow(kind, level, msg);
  }

  /** Writes the counts held back so far (at shutdown) and stops the timers. */
  flush(): void {
    for (const [kind, state] of this.open) {
      clearTimeout(state.timer);
      this.writeCount(kind, state);
    }
    this.open.clear();
  }

  private openWindow(kind: string, level: RepeatLevel, msg: string): void {
    const state: KindState = { level, msg, more: 0, timer: setTimeout(() => this.endWindow(kind), this.windowMs) };
    state.timer.unref();
    this.open.set(kind, state);
  }

  private endWindow(kind: string): void {
    const state = this.open.get(kind);
    if (!state) return;
    this.open.delete(kind);
    // A kind still repeating gets the next window at once, so a steady flood is one line per window.
    if (state.more > 0) {
      this.writeCount(kind, state);
      this.openWindow(kind, state.level, state.msg);
    }
  }

  private writeCount(kind: string, state: KindState): void {
    if (state.more === 0) return;
    const seconds = Math.round(this.windowMs / 100) / 10;
    this.write(state.level, { kind, more: state.more, inLastMs: this.windowMs }, `${state.msg}: ${state.more} more in the last ${seconds} s`);
    state.more = 0;
  }

  private write(level: RepeatLevel, obj: object, msg: string): void {
    if (level === 'info') this.log.info?.(obj, msg);
    else this.log[level](obj, msg);
  }
}

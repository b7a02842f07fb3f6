// The battle's own timers on its step clock: the same order as the game clock (due time, then
// registration order), one registration per key, loops re-armed from their due time.

export const STEP_MS = 1000 / 60;
// Due times are sums of float delays; this keeps 60 steps at exactly 1000 ms.
const EPSILON = 1e-6;

interface Timer {
  key: string;
  delay: number;
  due: number;
  loop: boolean;
  seq: number;
  fn: () => void;
  live: boolean;
}

export class StepTimers {
  steps = 0;
  private seq = 0;
  private list: Timer[] = [];

  get now(): number {
    return (this.steps * 1000) / 60;
  }

  once(key: string, delayMs: number, fn: () => void): void {
    this.add(key, delayMs, false, fn);
  }

  loop(key: string, delayMs: number, fn: () => void): void {
    this.add(key, delayMs, true, fn);
  }

  has(key: string): boolean {
    return this.list.some((t) => t.live && t.key === key);
  }

  /** Ms until the live timer of `key` fires next, or null when there is none. */
  dueIn(key: string): number | null {
    const t = this.list.find((x) => x.live && x.key === key);
    return t ? Math.max(0, t.due - this.now) : null;
  }

  clear(key: string): void {
    for (const t of this.list) if (t.key === key) t.live = false;
  }

  clearAll(): void {
    for (const t of this.list) t.live = false;
    this.list = [];
  }

  /** Time moves on one step and the due timers fire in order. */
  advance(): void {
    this.steps++;
    const limit = this.now + EPSILON;
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.list) {
        if (!t.live || t.due > limit) continue;
        if (!next || t.due < next.due - EPSILON || (Math.abs(t.due - next.due) <= EPSILON && t.seq < next.seq)) next = t;
      }
      if (!next) break;
      if (next.loop) next.due += next.delay;
      else next.live = false;
      next.fn();
    }
    if (this.list.some((t) => !t.live)) this.list = this.list.filter((t) => t.live);
  }

  private add(key: string, delay: number, loop: boolean, fn: () => void): void {
    this.clear(key);
    this.list.push({ key, delay, due: this.now + delay, loop, seq: this.seq++, fn, live: true });
  }
}

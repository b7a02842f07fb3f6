import { Holds } from './holds';
import type { Fn } from './types';

export const STEPS_PER_SECOND = 60;
export const STEP_MS = 1000 / STEPS_PER_SECOND;
// Due times are sums of float delays; this keeps 60 steps of 16.67 ms at exactly 1000 ms.
const EPSILON = 1e-6;

type Kind = 'once' | 'loop' | 'frame';

interface Registration {
  owner: unknown;
  fn: Fn;
  args: unknown[];
  kind: Kind;
  delay: number;
  due: number;
  seq: number;
  live: boolean;
}

/** At most this many clock steps per display frame: a slow frame slows the game, it does not jump. */
export const MAX_STEPS_PER_FRAME = 4;

/**
 * Game time in fixed steps of 1/60 s. Timers and frame loops are registered per owner; the
 * same (owner, fn) pair names one registration, so registering again replaces it.
 */
export class Clock {
  private stepCount = 0;
  private pendingMs = 0;
  private seq = 0;
  private readonly byOwner = new Map<unknown, Map<Fn, Registration>>();
  private readonly timers: Registration[] = [];
  private readonly frames: Registration[] = [];
  // Set when a registration of the list is cancelled, so a step compacts it only then.
  private timersDirty = false;
  private framesDirty = false;
  private readonly holds = new Holds();
  private heldMs = 0;
  private readonly timeouts: { due: number; fn: () => void }[] = [];

  /** Game ms since start. */
  get now(): number {
    return (this.stepCount * 1000) / STEPS_PER_SECOND;
  }

  get steps(): number {
    return this.stepCount;
  }

  /** Whether something full-screen over the game (an advertisement) stands game time still. */
  get held(): boolean {
    return this.holds.any;
  }

  /**
   * Stands game time still until the returned release is called (once; later calls do nothing).
   * Holds add up: time runs again when the last is released. Time fed in meanwhile is dropped.
   */
  hold(): () => void {
    return this.holds.add();
  }

  /** Game time plus the time fed in while held: what a time-out over a cover of the game measures. */
  get fedNow(): number {
    return this.now + this.heldMs;
  }

  /**
   * Calls `fn` once `ms` of time have been fed in, held or not: the only timer that runs under a
   * full-screen advertisement (one that never ends must not hold the game for good). Answers the cancel.
   */
  timeout(ms: number, fn: () => void): () => void {
    const entry = { due: this.fedNow + Math.max(0, ms), fn };
    this.timeouts.push(entry);
    return () => {
      const i = this.timeouts.indexOf(entry);
      if (i >= 0) this.timeouts.splice(i, 1);
    };
  }

  /** Time that passed while the clock was held: no step, only the time-outs move on. */
  passHeld(ms: number): void {
    this.heldMs += Math.max(0, ms);
    this.fireTimeouts();
  }

  frameLoop(owner: unknown, fn: Fn, args?: unknown[]): void {
    this.register(owner, fn, args, 'frame', 0);
  }

  once(delayMs: number, owner: unknown, fn: Fn, args?: unknown[]): void {
    this.register(owner, fn, args, 'once', Math.max(0, delayMs));
  }

  /** Fires every `delayMs`, re-armed from its due time (so it may fire twice in one step); 0 means every step. */
  loop(delayMs: number, owner: unknown, fn: Fn, args?: unknown[]): void {
    const delay = delayMs > EPSILON ? delayMs : STEP_MS;
    this.register(owner, fn, args, 'loop', delay);
  }

  clear(owner: unknown, fn: Fn): void {
    const fns = this.byOwner.get(owner);
    const reg = fns?.get(fn);
    if (!fns || !reg) return;
    this.retire(reg);
    fns.delete(fn);
    if (fns.size === 0) this.byOwner.delete(owner);
  }

  clearAll(owner: unknown): void {
    const fns = this.byOwner.get(owner);
    if (!fns) return;
    for (const reg of fns.values()) this.retire(reg);
    this.byOwner.delete(owner);
  }

  has(owner: unknown, fn: Fn): boolean {
    return this.byOwner.get(owner)?.has(fn) ?? false;
  }

  /**
   * Feeds real or virtual time in; runs the whole steps it makes and keeps the rest.
   * With `maxSteps`, time beyond that many steps is dropped (a stalled page does not race).
   */
  tick(ms: number, maxSteps = Infinity): number {
    if (this.held) {
      this.passHeld(ms);
      return 0;
    }
    this.pendingMs += Math.max(0, ms);
    let n = Math.floor((this.pendingMs * STEPS_PER_SECOND) / 1000 + EPSILON);
    if (n > maxSteps) {
      n = maxSteps;
      this.pendingMs = n * STEP_MS;
    }
    this.pendingMs = Math.max(0, this.pendingMs - n * STEP_MS);
    for (let i = 0; i < n; i++) this.step();
    return n;
  }

  /** One step: time moves on, due timers fire in due order, then the frame loops run. */
  step(): void {
    this.stepCount++;
    if (this.timeouts.length > 0) this.fireTimeouts();
    this.fireDueTimers();
    this.runFrameLoops();
  }

  private fireTimeouts(): void {
    const now = this.fedNow + EPSILON;
    for (const t of this.timeouts.filter((x) => x.due <= now)) {
      const i = this.timeouts.indexOf(t);
      if (i < 0) continue;
      this.timeouts.splice(i, 1);
      t.fn();
    }
  }

  private retire(reg: Registration): void {
    reg.live = false;
    if (reg.kind === 'frame') this.framesDirty = true;
    else this.timersDirty = true;
  }

  private register(owner: unknown, fn: Fn, args: unknown[] | undefined, kind: Kind, delay: number): void {
    this.clear(owner, fn);
    const reg: Registration = {
      owner, fn, args: args ?? [], kind, delay, due: this.now + delay, seq: this.seq++, live: true,
    };
    let fns = this.byOwner.get(owner);
    if (!fns) this.byOwner.set(owner, (fns = new Map()));
    fns.set(fn, reg);
    if (kind === 'frame') this.frames.push(reg);
    else this.timers.push(reg);
  }

  private fireDueTimers(): void {
    const limit = this.now + EPSILON;
    for (;;) {
      let next: Registration | null = null;
      for (const reg of this.timers) {
        if (!reg.live || reg.due > limit) continue;
        if (!next || reg.due < next.due - EPSILON || (Math.abs(reg.due - next.due) <= EPSILON && reg.seq < next.seq)) {
          next = reg;
        }
      }
      if (!next) break;
      if (next.kind === 'once') this.clear(next.owner, next.fn);
      else next.due += next.delay;
      next.fn.apply(next.owner, next.args);
    }
    if (this.timersDirty) {
      this.timersDirty = false;
      keepLive(this.timers);
    }
  }

  private runFrameLoops(): void {
    // Loops added while these run start on the next step.
    const count = this.frames.length;
    for (let i = 0; i < count; i++) {
      const reg = this.frames[i];
      if (reg.live) reg.fn.apply(reg.owner, reg.args);
    }
    if (this.framesDirty) {
      this.framesDirty = false;
      keepLive(this.frames);
    }
  }
}

/** Drops cancelled registrations in place, keeping the order of the rest. */
function keepLive(list: Registration[]): void {
  let kept = 0;
  for (const reg of list) if (reg.live) list[kept++] = reg;
  list.length = kept;
}

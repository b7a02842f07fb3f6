import { getPlatform } from './current';
import type { EaseFn } from './ease';
import { Ease } from './ease';
import { runCallback, type Callback } from './handler';

type Props = Record<string, number>;

const byTarget = new Map<object, Set<Tween>>();

/** A property tween driven by the platform clock (one frame loop per tween). */
export class Tween {
  private startAt: number;
  private from: Props | null = null;
  private done = false;

  private constructor(
    readonly target: any,
    private readonly props: Props,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly onComplete: Callback | undefined,
    delayMs: number,
  ) {
    this.startAt = getPlatform().clock.now + Math.max(0, delayMs);
  }

  /** Moves the numeric `props` of `target` to the given values over `durationMs` of game time. */
  static to(target: any, props: Props, durationMs: number, ease?: EaseFn | null, onComplete?: Callback | null, delayMs = 0): Tween {
    const tween = new Tween(target, props, Math.max(0, durationMs), ease ?? Ease.linear, onComplete ?? undefined, delayMs);
    let set = byTarget.get(target);
    if (!set) byTarget.set(target, (set = new Set()));
    set.add(tween);
    getPlatform().clock.frameLoop(tween, tween.update);
    return tween;
  }

  /** Stops every tween of `target` where it stands (no completion callbacks). */
  static clearAll(target: any): void {
    const set = byTarget.get(target);
    if (!set) return;
    for (const tween of [...set]) tween.clear();
  }

  get isDone(): boolean {
    return this.done;
  }

  /** Stops this tween where it stands; its completion callback does not run. */
  clear(): void {
    if (this.done) return;
    this.done = true;
    getPlatform().clock.clear(this, this.update);
    const set = byTarget.get(this.target);
    set?.delete(this);
    if (set && set.size === 0) byTarget.delete(this.target);
  }

  private update(): void {
    const elapsed = getPlatform().clock.now - this.startAt;
    if (elapsed < 0) return;
    if (!this.from) {
      this.from = {};
      for (const key of Object.keys(this.props)) this.from[key] = Number(this.target[key]) || 0;
    }
    const t = this.duration <= 0 ? 1 : Math.min(1, elapsed / this.duration);
    const k = t >= 1 ? 1 : this.ease(t);
    for (const key of Object.keys(this.props)) {
      const a = this.from[key];
      this.target[key] = t >= 1 ? this.props[key] : a + (this.props[key] - a) * k;
    }
    if (t >= 1) {
      this.clear();
      runCallback(this.onComplete);
    }
  }
}

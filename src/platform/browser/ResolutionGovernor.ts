/**
 * Picks the render resolution from the frame times of the last seconds, with hysteresis so that the
 * picture's sharpness does not change during a battle: it steps down only when frames run long for
 * several seconds in a row (one hitch, such as a screen being built, is no reason), further down only
 * when they stutter (`verySlowFrameMs`), and back up only after a long calm at the display's pace
 * (frame intervals cannot drop below the refresh, so "fast" means "at the refresh rate"); a level that proved too slow is tried again only after a wait that
 * doubles with every failure. Text is re-rasterised on each change, one more reason to change rarely.
 */
export interface GovernorOptions {
  /** The device pixel ratio, before any cap. */
  devicePixelRatio: number;
  /** Never render above this many pixels per CSS pixel. */
  maxResolution?: number;
  /** Never step below this. */
  minResolution?: number;
  /** A window's median frame time above this steps down (ms). */
  slowFrameMs?: number;
  /**
   * Below the ceiling, a window steps further down only when its median frame is above this (ms):
   * about two refreshes, frames that visibly stutter. So a device a little too slow steps down once
   * and stays there instead of wandering between sizes.
   */
  verySlowFrameMs?: number;
  /** How many slow windows in a row step down. */
  slowWindowsToDrop?: number;
  /** Windows whose median frame time stays below this count toward stepping back up (ms). */
  fastFrameMs?: number;
  /** How many fast windows in a row step back up. */
  fastWindowsToRise?: number;
  /** Fast windows needed before retrying a level that was too slow; doubles with each failure. */
  retryWindows?: number;
  /** The length of one window (ms). */
  windowMs?: number;
}

/** The resolutions the governor moves between, highest first. */
const STEPS = [3, 2.5, 2, 1.75, 1.5, 1.25, 1, 0.75];

export const MAX_RESOLUTION = 2;

export class ResolutionGovernor {
  readonly ceiling: number;
  readonly floor: number;
  private resolutionNow: number;
  private readonly slowMs: number;
  private readonly verySlowMs: number;
  private readonly fastMs: number;
  private readonly fastToRise: number;
  private readonly windowMs: number;
  private windowTime = 0;
  private readonly windowFrames: number[] = [];
  private fastWindows = 0;
  private slowWindows = 0;
  private readonly slowToDrop: number;
  private readonly retryBase: number;
  /** Per level that proved too slow: how many fast windows must pass before trying it again. */
  private readonly retryAfter = new Map<number, number>();
  /** After a change, the next window is not judged: it holds the cost of the change itself. */
  private settling = false;

  constructor(o: GovernorOptions) {
    const dpr = o.devicePixelRatio > 0 ? o.devicePixelRatio : 1;
    this.ceiling = Math.min(dpr, o.maxResolution ?? MAX_RESOLUTION);
    this.floor = Math.min(this.ceiling, o.minResolution ?? 1);
    this.resolutionNow = this.ceiling;
    this.slowMs = o.slowFrameMs ?? 20;
    this.verySlowMs = o.verySlowFrameMs ?? 34;
    this.fastMs = o.fastFrameMs ?? 18;
    this.slowToDrop = o.slowWindowsToDrop ?? 3;
    this.fastToRise = o.fastWindowsToRise ?? 30;
    this.retryBase = o.retryWindows ?? 60;
    this.windowMs = o.windowMs ?? 1000;
  }

  get resolution(): number {
    return this.resolutionNow;
  }

  /**
   * Feeds one frame's duration; returns the new resolution when it changes, else null. Frames longer
   * than a quarter second (a hidden page, a debugger stop) say nothing about rendering and are skipped.
   */
  frame(ms: number): number | null {
    if (!(ms > 0) || ms > 250) return null;
    this.windowTime += ms;
    this.windowFrames.push(ms);
    if (this.windowTime < this.windowMs) return null;
    // The median, not the mean: a frame that misses the display's beat now and then shows as one
    // interval of two refreshes, which says nothing about the resolution (the same happens at any size).
    const typical = median(this.windowFrames);
    this.windowTime = 0;
    this.windowFrames.length = 0;
    if (this.settling) { this.settling = false; return null; }
    if (typical > (this.resolutionNow < this.ceiling ? this.verySlowMs : this.slowMs)) {
      this.fastWindows = 0;
      if (++this.slowWindows < this.slowToDrop) return null;
      this.slowWindows = 0;
      const failed = this.resolutionNow;
      const next = this.change(this.below(failed));
      if (next !== null) this.retryAfter.set(failed, Math.min(2 * (this.retryAfter.get(failed) ?? this.retryBase / 2), 64 * this.retryBase));
      return next;
    }
    this.slowWindows = 0;
    if (typical < this.fastMs) {
      const up = this.above(this.resolutionNow);
      if (++this.fastWindows >= Math.max(this.fastToRise, this.retryAfter.get(up) ?? 0)) {
        this.fastWindows = 0;
        return this.change(up);
      }
    } else {
      this.fastWindows = 0;
    }
    return null;
  }

  private change(next: number): number | null {
    if (next === this.resolutionNow) return null;
    this.resolutionNow = next;
    this.settling = true;
    return next;
  }

  private below(r: number): number {
    const next = STEPS.find((s) => s < r - 1e-9);
    return next === undefined ? this.floor : Math.max(this.floor, next);
  }

  private above(r: number): number {
    const next = [...STEPS].reverse().find((s) => s > r + 1e-9);
    return next === undefined ? this.ceiling : Math.min(this.ceiling, next);
  }
}

function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Counts requests per key in a sliding window of `windowMs`: the count of the window under way plus
 * the last window's, weighted by how much of it the sliding window still covers. Fixed windows let
 * twice the limit through across a window's edge; this lets through at most about the limit in any
 * `windowMs`. Two maps of counts, each dropped when its window is past, so memory follows the keys of
 * two windows. Only requests let through are counted, so a client that waits gets its budget back.
 */
export class RateLimiter {
  private current = new Map<string, number>();
  private previous = new Map<string, number>();
  private window = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one request of `key`; false (and not counted) when it would go above `max` in the sliding window. */
  take(key: string, max: number): boolean {
    const now = this.roll();
    const cur = this.current.get(key) ?? 0;
    if (this.weightedPrevious(key, now) + cur + 1 > max) return false;
    this.current.set(key, cur + 1);
    return true;
  }

  /** Whole seconds until `key` may make one more request, for a Retry-After header. */
  secondsLeft(key: string, max: number): number {
    const now = this.roll();
    const start = this.window * this.windowMs;
    const cur = this.current.get(key) ?? 0;
    const prev = this.previous.get(key) ?? 0;
    let at: number;
    if (cur + 1 > max) {
      // Only once this window is the previous one, and enough of it has slid out.
      at = start + this.windowMs + this.windowMs * Math.max(0, 1 - (max - 1) / cur);
    } else {
      at = prev > 0 ? start + this.windowMs * Math.max(0, 1 - (max - cur - 1) / prev) : now;
    }
    return Math.max(1, Math.ceil((at - now) / 1000));
  }

  private weightedPrevious(key: string, now: number): number {
    const prev = this.previous.get(key);
    if (prev === undefined) return 0;
    return prev * (1 - (now - this.window * this.windowMs) / this.windowMs);
  }

  private roll(): number {
    const now = this.now();
    const window = Math.floor(now / this.windowMs);
    if (window !== this.window) {
      this.previous = window === this.window + 1 ? this.current : new Map();
      this.current = new Map();
      this.window = window;
    }
    return now;
  }
}
